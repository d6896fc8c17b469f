/*
 * Draws the medal for the first three places as an SVG, and words a place for the labels screen
 * readers use. The rank picks a colour set, and the same number is drawn as the digit and spoken
 * through rankName.
 */
import React from 'react';
import Svg, { Circle, Path, Text as SvgText } from 'react-native-svg';

const MEDAL_COLORS: Record<number, { face: string; rim: string; ribbon: string; digit: string }> = {
  1: { face: '#FBBF24', rim: '#D97706', ribbon: '#EF4444', digit: '#FFFFFF' },
  2: { face: '#E2E8F0', rim: '#94A3B8', ribbon: '#3B82F6', digit: '#475569' },
  3: { face: '#F59E0B', rim: '#B45309', ribbon: '#10B981', digit: '#FFFFFF' },
};

/** How a place in the ranking is read: "第4名". */
export function rankName(rank: number): string {
  return `第${rank}名`;
}

/** The first-, second- or third-place medal. */
export function RankMedal({ rank, width = 30, height = 34 }: { rank: 1 | 2 | 3; width?: number; height?: number }) {
  // Only ranks 1 to 3 have colours, so the prop's type must stay that narrow: another number gives
  // undefined here and the first colour read throws.
  const colors = MEDAL_COLORS[rank];
  return (
    <Svg width={width} height={height} viewBox="0 0 30 34" accessibilityLabel={rankName(rank)}>
      <Path d="M8 0h5l4 10h-5z" fill={colors.ribbon} />
      <Path d="M17 0h5l-4 10h-5z" fill={colors.ribbon} opacity={0.8} />
      <Circle cx={15} cy={21} r={12} fill={colors.face} stroke={colors.rim} strokeWidth={2} />
      <SvgText x={15} y={25.5} fontSize={12} fontWeight="900" fill={colors.digit} textAnchor="middle">
        {String(rank)}
      </SvgText>
    </Svg>
  );
}
