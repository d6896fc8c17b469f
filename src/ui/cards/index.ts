export { CategoryVideoCard, categoryVideoMeta, type CategoryVideoCardProps } from './CategoryVideoCard';
export type { FormatVideoPrice } from './coverParts';
export { HomeSuggestionCard, type HomeSuggestionCardProps } from './HomeSuggestionCard';
export { SectionTitleNew, type SectionTitleNewProps } from './SectionTitleNew';
export { ChipRow, SettingsRow, ToggleRow, type ChipRowProps, type SettingsRowProps, type ToggleRowProps } from './settingRows';
export { TopicCardAnimated, type TopicCardAnimatedProps } from './TopicCardAnimated';
export { VideoAudienceIcon } from './VideoAudienceIcon';
export { VideoCardNew, type VideoCardNewProps } from './VideoCardNew';
export { COVER_ABOVE, COVER_BEFORE } from './readingOrder';
