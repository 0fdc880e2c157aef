export { IncomeScreen as default } from '@/screens/bills/IncomeScreen';
