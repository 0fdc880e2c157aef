export { TransactionFormScreen as default } from '@/screens/transactions/TransactionFormScreen';
