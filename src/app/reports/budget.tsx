export { BudgetReportScreen as default } from '@/screens/reports/BudgetReportScreen';
