export { AdminUsersScreen as default } from '@/screens/household/AdminUsersScreen';
