export { ActivityScreen as default } from '@/screens/transactions/ActivityScreen';
