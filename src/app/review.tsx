export { ReviewScreen as default } from '@/screens/transactions/ReviewScreen';
