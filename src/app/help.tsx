export { HelpScreen as default } from '@/screens/household/HelpScreen';
