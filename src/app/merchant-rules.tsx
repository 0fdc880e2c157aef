export { MerchantRulesScreen as default } from '@/screens/transactions/MerchantRulesScreen';
