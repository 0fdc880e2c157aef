export { BankConnectionsScreen as default } from '@/screens/household/BankConnectionsScreen';
