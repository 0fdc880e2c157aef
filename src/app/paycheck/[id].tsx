export { PaycheckDetailScreen as default } from '@/screens/bills/PaycheckDetailScreen';
