export { ForecastReportScreen as default } from '@/screens/reports/ForecastReportScreen';
