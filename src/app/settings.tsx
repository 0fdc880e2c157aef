export { SettingsScreen as default } from '@/screens/household/SettingsScreen';
