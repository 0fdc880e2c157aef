export { SavingsScreen as default } from '@/screens/accounts/SavingsScreen';
