// Small pieces shared by the inline reader and its full-screen overlay.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { palette } from '../../ui/theme';
import { pagePillText, progressPercent } from './readerGeometry';
import { useReaderStyles } from './readerStyles';
import { HitArea } from '../../platform/hitArea';
import { controlState } from '../../platform/controlState';

export type ReaderMode = 'continuous' | 'paged';

export const COMIC_EMPTY_TITLE = '暂无漫画图片';
export const COMIC_EMPTY_TEXT = '请在后台上传漫画正文图片';

/**
 * The tabs appear in this order, and each mode serves as its tab's React key, so a mode may be
 * listed once.
 */
const MODES: readonly { mode: ReaderMode; label: string; icon: 'swap-vertical' | 'tablet-landscape-outline' }[] = [
  { mode: 'continuous', label: '连续', icon: 'swap-vertical' },
  { mode: 'paged', label: '翻页', icon: 'tablet-landscape-outline' },
];

/**
 * The index counts from zero and the text from one; without pages the pill reads 0/0. The dark
 * variant changes the test id as well as the colours, so the inline and full-screen pills can be
 * told apart when both are mounted.
 */
export function PagePill({ index, count, dark = false }: { index: number; count: number; dark?: boolean }) {
  const sheet = useReaderStyles();
  return (
    <View style={dark ? sheet.fullscreenPill : sheet.readerPill}>
      <Ionicons name="albums-outline" size={14} color={dark ? '#FFFFFF' : '#FF6A00'} />
      <Text style={dark ? sheet.fullscreenPillText : sheet.readerPillText} testID={dark ? 'comic-fullscreen-pill' : 'comic-page-pill'}>
        {pagePillText(index, count)}
      </Text>
    </View>
  );
}

/**
 * The fill's width is a percentage of the track, so it needs no measuring: index 2 of 12 pages
 * gives 25%, the last page 100%, and no pages 0%.
 */
export function ProgressTrack({ index, count, dark = false }: { index: number; count: number; dark?: boolean }) {
  const sheet = useReaderStyles();
  return (
    <View style={dark ? sheet.fullscreenTrack : sheet.readerProgressTrack}>
      <View style={[sheet.readerProgressFill, { width: `${progressPercent(index, count)}%` }]} />
    </View>
  );
}

/**
 * Holds no state of its own: the highlighted tab follows the mode passed in, so a press shows once
 * the parent passes the new mode back. Pressing the active tab calls onChange too.
 */
export function ModeTabs({ mode, onChange, dark = false }: { mode: ReaderMode; onChange: (mode: ReaderMode) => void; dark?: boolean }) {
  const sheet = useReaderStyles();
  return (
    <View style={sheet.readerTabs}>
      {MODES.map((entry) => {
        const active = entry.mode === mode;
        // Colour of an unselected icon; the selected one is white in both variants, as it lies on
        // the accent background.
        const idle = dark ? 'rgba(255,255,255,0.7)' : palette.inkSecondary;
        return (
          <Pressable
            key={entry.mode}
            accessibilityRole="button"
            {...controlState({ selected: active })}
            style={[sheet.readerTab, active ? sheet.readerTabActive : null]}
            onPress={() => onChange(entry.mode)}
          >
            <HitArea />
            <Ionicons name={entry.icon} size={14} color={active ? '#FFFFFF' : idle} />
            <Text style={[dark ? sheet.fullscreenTabText : sheet.readerTabText, active ? sheet.readerTabTextActive : null]}>
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The page badge: "3/12" on the third of twelve pages. */
export function renderReaderIndex(index: number, count: number) {
  // Returns an element instead of calling the style hook here, so this can run inside a list's
  // render callback, where a hook would break React's rules.
  return <ReaderIndexBadge index={index} count={count} />;
}

/**
 * Positioned absolutely as a sibling of the picture, so it keeps its corner and size while the
 * picture zooms and pans. It takes no touches itself, which leaves pinches that start on it to the
 * frame.
 */
function ReaderIndexBadge({ index, count }: { index: number; count: number }) {
  const sheet = useReaderStyles();
  return (
    <View style={sheet.readerBadge} pointerEvents="none">
      <Text style={sheet.readerBadgeText}>{`${index + 1}/${count}`}</Text>
    </View>
  );
}

export function ReaderEmptyState() {
  const sheet = useReaderStyles();
  return (
    <View style={sheet.readerEmpty} testID="comic-empty">
      <Ionicons name="image-outline" size={42} color={palette.muted} />
      <Text style={sheet.readerEmptyTitle}>{COMIC_EMPTY_TITLE}</Text>
      <Text style={sheet.readerEmptyText}>{COMIC_EMPTY_TEXT}</Text>
    </View>
  );
}
