export {
  DARK_TAG_COLORS,
  LIGHT_TAG_COLORS,
  TAG_COLOR_KEYS,
  tagColorKey,
  tagColorSet,
  type ColoredTag,
  type TagColorKey,
  type TagColorSet,
} from './tagColors';
