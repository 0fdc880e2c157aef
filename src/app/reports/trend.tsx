export { TrendReportScreen as default } from '@/screens/reports/TrendReportScreen';
