export { IncomeFormScreen as default } from '@/screens/bills/IncomeFormScreen';
