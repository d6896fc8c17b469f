// Pieces every card cover shares: the deferred picture, the dark shade that keeps
// white overlay texts readable, the play mark and the small chip icons.
import Ionicons from '../icons';
import MaterialCommunityIcons from '../widgets/MaterialGlyphs';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo } from 'react';
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { VideoItem } from '../../model/contentTypes';
import { formatVideoDuration, homeSuggestionTitle, videoDisplayCode } from '../../model/displayText';
import { LazyImage } from '../widgets/LazyImage';

/** The price text of a video as the screen shows it ("VIP免费", "12金币"). */
export type FormatVideoPrice = (item: VideoItem) => string;

/** The texts every video card draws over and under its cover. */
export function videoCardTexts(item: VideoItem, formatVideoPrice?: FormatVideoPrice) {
  return {
    code: videoDisplayCode(item),
    duration: formatVideoDuration(item.duration),
    price: formatVideoPrice?.(item) ?? '',
    title: homeSuggestionTitle(item),
  };
}

const SHADE_COLORS = ['rgba(2,6,23,0)', 'rgba(2,6,23,0.38)', 'rgba(2,6,23,0.78)'] as const;

export function CoverImage({ uri, style }: { uri: string; style: StyleProp<ImageStyle> }) {
  // One source object per address, so a redraw does not make the image load again.
  const source = useMemo(() => ({ uri }), [uri]);
  return <LazyImage source={source} style={style} resizeMode="cover" resizeMethod="resize" fadeDuration={0} />;
}

export function CoverShade({ style }: { style: StyleProp<ViewStyle> }) {
  return <LinearGradient pointerEvents="none" colors={SHADE_COLORS} style={style} />;
}

/** The play circle; `frameStyle` is an overlay that centres it, for covers that need one. */
export function PlayMark({
  style,
  size,
  frameStyle,
}: {
  style: StyleProp<ViewStyle>;
  size: number;
  frameStyle?: StyleProp<ViewStyle>;
}) {
  const mark = (
    <View pointerEvents="none" style={style}>
      <Ionicons name="play" size={size} color="#FFFFFF" style={{ marginLeft: Math.round(size * 0.12) }} />
    </View>
  );
  return frameStyle ? (
    <View pointerEvents="none" style={frameStyle}>
      {mark}
    </View>
  ) : (
    mark
  );
}

export function CoinIcon({ size = 11, color = '#FCD34D' }: { size?: number; color?: string }) {
  return <MaterialCommunityIcons name="circle-multiple" size={size} color={color} />;
}

export function ClockIcon({ size = 11, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return <Ionicons name="time-outline" size={size} color={color} />;
}
