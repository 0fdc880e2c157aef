export { SpendingReportScreen as default } from '@/screens/reports/SpendingReportScreen';
