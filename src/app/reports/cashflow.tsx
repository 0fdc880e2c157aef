export { CashflowReportScreen as default } from '@/screens/reports/CashflowReportScreen';
