export { ReceiptsScreen as default } from '@/screens/transactions/ReceiptsScreen';
