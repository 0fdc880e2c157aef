export { BillDetailScreen as default } from '@/screens/bills/BillDetailScreen';
