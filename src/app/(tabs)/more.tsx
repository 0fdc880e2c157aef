export { MoreScreen as default } from '@/session/MoreScreen';
