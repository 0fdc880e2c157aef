export { NotificationsScreen as default } from '@/screens/household/NotificationsScreen';
