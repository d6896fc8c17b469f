export { SearchScreen, type SearchScreenProps } from './SearchScreen';
export { useSearch, type Search } from './useSearch';
