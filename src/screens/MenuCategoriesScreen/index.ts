export { MenuCategoriesScreen } from './MenuCategoriesScreen';
