export { ReportsExportScreen as default } from '@/screens/reports/ReportsExportScreen';
