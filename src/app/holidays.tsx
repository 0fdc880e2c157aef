export { HolidaysScreen as default } from '@/screens/bills/HolidaysScreen';
