export { CalendarScreen as default } from '@/screens/bills/CalendarScreen';
