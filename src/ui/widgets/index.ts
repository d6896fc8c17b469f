export { DialogBackdrop, DialogPanel, type DialogBackdropProps } from './DialogBackdrop';
export { useFocusBack } from './useFocusBack';
export { ContentLoadingSkeleton, type ContentLoadingSkeletonProps } from './ContentLoadingSkeleton';
export { IncrementalLoadFooter, type IncrementalLoadFooterProps } from './IncrementalLoadFooter';
export { LAZY_IMAGE_DELAY_MS, LazyImage, type LazyImageProps } from './LazyImage';
export { useLoadingReport } from './loadingReport';
export { refreshControlPayload, screenRefreshControl, type RefreshPayload } from './refreshControl';
export {
  SCROLL_TOP_THRESHOLD,
  scrollRefToOffset,
  useResetRetainedScrollOnKey,
  useRetainedScroll,
  type RetainedScroll,
  type ScrollEventLike,
  type ScrollTarget,
} from './retainedScroll';
export { RetainedScreen, type RetainedScreenProps } from './RetainedScreen';
export { RefreshableList, ScrollView, type RefreshableListProps, type ScrollViewProps } from './scrollWrappers';
export { ScrollToTopButton, type ScrollToTopButtonProps } from './ScrollToTopButton';
export { SlimyLoadingIndicator, type SlimyLoadingIndicatorProps } from './SlimyLoadingIndicator';
export { TextField, useFieldFocus, type FieldFocus, type TextFieldProps } from './TextField';
