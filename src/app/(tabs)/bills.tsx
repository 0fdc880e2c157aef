export { BillsScreen as default } from '@/screens/bills/BillsScreen';
