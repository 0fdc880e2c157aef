export { AccountsScreen as default } from '@/screens/accounts/AccountsScreen';
