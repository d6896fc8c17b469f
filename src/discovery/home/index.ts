export { AudienceSegmentedControl, type AudienceSegmentedControlProps } from './AudienceSegmentedControl';
export type { HomeBanner } from './carouselMotion';
export { reloadHomeSources, showComingSoon, useHomeRefresh, type HomeRefresh, type HomeRefreshSources } from './homeActions';
export { HomeScreen, type HomeScreenProps } from './HomeScreen';
