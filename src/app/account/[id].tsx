export { AccountDetailScreen as default } from '@/screens/accounts/AccountDetailScreen';
