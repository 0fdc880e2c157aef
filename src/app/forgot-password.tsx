export { ForgotPasswordScreen as default } from '@/session/ForgotPasswordScreen';
