export { PayoffPlannerScreen as default } from '@/screens/accounts/PayoffPlannerScreen';
