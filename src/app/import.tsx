export { ImportScreen as default } from '@/screens/transactions/ImportScreen';
