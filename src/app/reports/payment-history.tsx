export { PaymentHistoryReportScreen as default } from '@/screens/reports/PaymentHistoryReportScreen';
