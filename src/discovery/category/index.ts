export { CategoryScreen, type CategoryScreenProps } from './CategoryScreen';
export { currentCategoryQueryKey, useCategoryList, type CategoryList } from './useCategoryList';
