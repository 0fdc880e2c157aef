export { BudgetsScreen as default } from '@/screens/budgets/BudgetsScreen';
