export { TagCatalogScreen, type TagCatalogScreenProps } from './TagCatalogScreen';
export { TagDetailScreen, type TagDetailScreenProps } from './TagDetailScreen';
export { tagKeyOf } from './tagKey';
export { createFullTagList, type FullTagList } from './tagList';
export { useFullTagList, useTagPage, type OpenTag, type TagOpenSource, type TagPage } from './useTagPage';
