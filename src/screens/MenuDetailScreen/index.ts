export { MenuDetailScreen } from './MenuDetailScreen';
