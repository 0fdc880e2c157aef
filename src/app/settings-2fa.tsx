export { TwoFactorScreen as default } from '@/screens/household/TwoFactorScreen';
