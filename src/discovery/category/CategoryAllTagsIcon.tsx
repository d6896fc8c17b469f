/*
 * Draws a vector mark from fixed paths in a 1024 unit box, so a new size scales shapes and strokes
 * together: at 18, a stroke of 48 comes out about 0.84 wide.
 */
import React from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

const QUADRANTS = [
  'M112 464V240Q112 112 240 112H464V464Z',
  'M560 112H784Q912 112 912 240V464H560Z',
  'M112 560H464V912H240Q112 912 112 784Z',
];

/** Three filled quadrants with a magnifying glass in the fourth: the all-channels mark. */
export function CategoryAllTagsIcon({ size = 18 }: { size?: number }) {
  // The fills are painted in a first pass, so no fill covers a neighbour's outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 1024 1024">
      {QUADRANTS.map((d) => (
        <Path key={`fill-${d}`} d={d} fill="#FF683D" />
      ))}
      {QUADRANTS.map((d) => (
        <Path key={`line-${d}`} d={d} fill="none" stroke="#222222" strokeWidth={48} strokeLinejoin="round" />
      ))}
      <Circle cx={724} cy={724} r={124} fill="none" stroke="#222222" strokeWidth={56} />
      <Line x1={816} y1={816} x2={920} y2={920} stroke="#222222" strokeWidth={64} strokeLinecap="round" />
    </Svg>
  );
}
