export { LegalScreen as default } from '@/session/LegalScreen';
