export { ReconcileScreen as default } from '@/screens/accounts/ReconcileScreen';
