export { AccountFormScreen as default } from '@/screens/accounts/AccountFormScreen';
