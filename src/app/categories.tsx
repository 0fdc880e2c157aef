export { CategoriesScreen as default } from '@/screens/budgets/CategoriesScreen';
