export { ReportsHubScreen as default } from '@/screens/reports/ReportsHubScreen';
