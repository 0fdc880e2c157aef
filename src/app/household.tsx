export { HouseholdScreen as default } from '@/screens/household/HouseholdScreen';
