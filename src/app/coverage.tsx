export { CoverageScreen as default } from '@/screens/bills/CoverageScreen';
