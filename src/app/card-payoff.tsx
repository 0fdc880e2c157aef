export { CardPayoffScreen as default } from '@/screens/accounts/CardPayoffScreen';
