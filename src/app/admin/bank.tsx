export { AdminBankScreen as default } from '@/screens/household/AdminBankScreen';
