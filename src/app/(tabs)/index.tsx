export { HomeScreen as default } from '@/screens/accounts/HomeScreen';
