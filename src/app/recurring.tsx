export { RecurringScreen as default } from '@/screens/transactions/RecurringScreen';
