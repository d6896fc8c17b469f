/*
 * Draws a video's tags in two ways: one line of chips on the page, and a dialog that lists them in
 * full. The line depends on its own layout: chips, button and row report their widths, the hook
 * stores them in one state object, and the next render passes them to denseTagCount, which settles
 * how many chips stay. The row takes the hook's result as a prop, so the widths do not go when the
 * row does. The dialog neither reads nor reports widths.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';
import Ionicons from '../../ui/icons';
import type { TagItem } from '../../model/contentTypes';
import { HitArea, MIN_TOUCH_TARGET } from '../../platform/hitArea';
import type { Palette } from '../../ui/theme';
import type { DetailStyleSheet } from './detailStyles';
import { isDetailDark } from './detailText';
import { TagChip } from './TagChip';
import { DENSE_TAG_ROW_MAX, PLAIN_TAG_ROW_MAX, denseTagCount, tagMeasureKey } from './tagRow';
import { DialogBackdrop, DialogPanel } from '../../ui/widgets';

/**
 * Used by the button's style and by CHIP_ROOM, so the press room follows a change of height. With
 * a target of 44 the padding is (44 - 28) / 2 = 8 above and below, and margins of -8 take it back
 * out of the layout.
 */
const MORE_BOX = { height: 28 } as const;
// The chips keep their height at every width: room above and below (given back by the margins) for 44 of press area.
const CHIP_ROOM = { paddingVertical: (MIN_TOUCH_TARGET - MORE_BOX.height) / 2, marginVertical: -(MIN_TOUCH_TARGET - MORE_BOX.height) / 2 } as const;

/** A width change of half a point or less is noise. */
const WIDTH_TOLERANCE = 0.5;

/**
 * A width without a predecessor counts as changed, so a chip's first report is stored whatever it
 * is. The comparison is strict: after 80, a report of 80.5 is dropped and 80.6 is kept.
 */
function changed(previous: number | undefined, next: number): boolean {
  return previous === undefined || Math.abs(previous - next) > WIDTH_TOLERANCE;
}

/**
 * The two numbers start at 0 until a layout reports. A chip that was never laid out has no entry
 * in the map, which is keyed by tagMeasureKey.
 */
export interface TagMeasures {
  panelWidth: number;
  moreWidth: number;
  widths: ReadonlyMap<string, number>;
}

/** Measured widths live as long as the page, across item changes. */
export function useTagMeasures() {
  const [measures, setMeasures] = useState<TagMeasures>({ panelWidth: 0, moreWidth: 0, widths: new Map() });
  // The updater form works on the latest state, so several reports in one batch add up instead of
  // overwriting each other. The empty dependency lists keep the three setters the same across
  // renders.
  const setPanel = useCallback((width: number) => setMeasures((m) => (changed(m.panelWidth, width) ? { ...m, panelWidth: width } : m)), []);
  const setMore = useCallback((width: number) => setMeasures((m) => (changed(m.moreWidth, width) ? { ...m, moreWidth: width } : m)), []);
  const setChip = useCallback(
    (key: string, width: number) =>
      setMeasures((m) => {
        // Returning the same object lets React skip the update. This ends the cycle of layout,
        // state and render; a fresh object for each report would keep it going.
        if (!changed(m.widths.get(key), width)) return m;
        // Copied, not changed in place, so that a new width also means a new map reference.
        // Nothing removes a key, so widths from earlier items stay available.
        const widths = new Map(m.widths);
        widths.set(key, width);
        return { ...m, widths };
      }),
    [],
  );
  return { measures, setPanel, setMore, setChip };
}

interface TagRowProps {
  entries: readonly TagItem[];
  palette: Palette;
  styles: DetailStyleSheet;
  scale: number;
  measure: ReturnType<typeof useTagMeasures>;
  onOpenTag: (tag: TagItem) => void;
  onShowAll: () => void;
}

const width = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/** One line of compact chips; with more than four tags, up to three that fit and "更多". */
export function TagRow({ entries, palette, styles, scale, measure, onOpenTag, onShowAll }: TagRowProps) {
  const dense = entries.length > PLAIN_TAG_ROW_MAX;
  // One key serves both React and the width map. The slice below starts at 0, so keys[index]
  // belongs to the tag at that index.
  const keys = useMemo(() => entries.map(tagMeasureKey), [entries]);
  const { measures } = measure;
  // Only the first DENSE_TAG_ROW_MAX tags are candidates, and chips are taken from the front. A
  // chip left out is not laid out, so a later decision works with its last stored width, if it has
  // one.
  const count = dense
    ? denseTagCount({ keys: keys.slice(0, DENSE_TAG_ROW_MAX), widths: measures.widths, panelWidth: measures.panelWidth, moreWidth: measures.moreWidth, scale })
    : entries.length;
  const dark = isDetailDark(palette);
  return (
    <View pointerEvents="box-none" style={[styles.tagWall, CHIP_ROOM, dense ? styles.tagWallDense : null]} onLayout={(event) => measure.setPanel(width(event))} testID="detail-tag-row">
      {entries.slice(0, count).map((tag, index) => (
        <TagChip
          key={keys[index]}
          tag={tag}
          palette={palette}
          compact
          dense={dense}
          onLayout={(event) => measure.setChip(keys[index], width(event))}
          onPress={() => onOpenTag(tag)}
        />
      ))}
      {dense ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="查看全部标签"
          onLayout={(event) => measure.setMore(width(event))}
          onPress={onShowAll}
          style={({ pressed }) => [
            {
              ...MORE_BOX,
              paddingHorizontal: 8,
              borderRadius: 14,
              flexDirection: 'row',
              alignItems: 'center',
              gap: 4,
              flexShrink: 0,
              backgroundColor: dark ? 'rgba(255,255,255,0.1)' : 'rgba(15,23,42,0.06)',
            },
            pressed ? { opacity: 0.84, transform: [{ scale: 0.97 }] } : null,
          ]}
        >
          <HitArea />
          <View style={{ flexDirection: 'row', gap: 2 }}>
            <View style={{ width: 3, height: 3, borderRadius: 1.5, backgroundColor: palette.muted }} />
            <View style={{ width: 3, height: 3, borderRadius: 1.5, backgroundColor: palette.muted }} />
          </View>
          <Text style={{ fontSize: 11, fontWeight: '800', color: dark ? '#CBD5E1' : '#475569' }}>更多</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

interface TagDialogProps {
  visible: boolean;
  entries: readonly TagItem[];
  palette: Palette;
  styles: DetailStyleSheet;
  onClose: () => void;
  onOpenTag: (tag: TagItem) => void;
}

/** All of the video's tags; a chip closes the dialog before its tag opens. */
export function TagDialog({ visible, entries, palette, styles, onClose, onOpenTag }: TagDialogProps) {
  // Backdrop, close button and the system's close request all end in onClose. The dialog holds no
  // state, so it stays open until the parent sets visible to false.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label="全部标签">
      <DialogBackdrop style={styles.tagModalBackdrop} onPress={onClose} testID="detail-tag-dialog">
        <DialogPanel style={styles.tagModalCard}>
          <View style={styles.tagModalHeader}>
            <Text style={styles.tagModalTitle}>全部标签</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="关闭标签弹窗" onPress={onClose} style={styles.tagModalClose}>
              <Ionicons name="close" size={18} color={palette.ink} />
            </Pressable>
          </View>
          <ScrollView style={styles.tagModalList} contentContainerStyle={styles.tagModalListContent}>
            {entries.map((tag, index) => (
              <TagChip
                key={tagMeasureKey(tag, index)}
                tag={tag}
                palette={palette}
                onPress={() => {
                  onClose();
                  onOpenTag(tag);
                }}
              />
            ))}
          </ScrollView>
        </DialogPanel>
      </DialogBackdrop>
    </Modal>
  );
}

