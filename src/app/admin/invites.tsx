export { AdminInvitesScreen as default } from '@/screens/household/AdminInvitesScreen';
