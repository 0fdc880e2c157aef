export { BillFormScreen as default } from '@/screens/bills/BillFormScreen';
