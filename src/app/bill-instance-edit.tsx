export { BillInstanceEditScreen as default } from '@/screens/bills/BillInstanceEditScreen';
