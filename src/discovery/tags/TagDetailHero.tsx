/*
 * Draws the banner of one tag, over its cover picture if it has one and over a gradient of the
 * tag's colours if not. That choice is made once, and the text, icons and borders follow it, so
 * they change together with what lies behind them. The background is a layer of its own that takes
 * no touches, with the back button, the title and the related chips above it. Presses leave
 * through the two callbacks, and the whole banner fades and rises in at mount.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useMemo, useRef } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { TagItem } from '../../model/contentTypes';
import { tagColorSet } from '../../ui/tags';
import { isDarkTheme, styles } from '../../ui/theme';
import { useRiseIn } from '../shared/useRiseIn';
import { heroRelatedTags, relatedTagRows, relatedTagTilt, tagKeyOf } from './tagKey';
import { HitArea } from '../../platform/hitArea';

/**
 * Runs from top to bottom over a cover, 20% to 72% opaque, so the picture is darkest behind the
 * title row.
 */
const COVER_SHADE = ['rgba(2,6,23,0.2)', 'rgba(2,6,23,0.72)'] as const;
/**
 * Stands in for the tag's own colours over a cover, where the picture decides the contrast and not
 * the card colour.
 */
const OVER_COVER = { text: '#FFFFFF', border: 'rgba(255,255,255,0.42)', fill: 'rgba(255,255,255,0.16)' };

export interface TagDetailHeroProps {
  tag: TagItem;
  total: number;
  back: () => void;
  onOpenTag: (tag: TagItem) => void;
}

function BackButton({ back, color }: { back: () => void; color: string }) {
  const scale = useRef(new Animated.Value(1)).current;
  // Each call starts from wherever the scale is now: if a quick tap lets go at 0.95, the icon
  // springs back from there without first reaching 0.9. The native driver can run this because
  // only a transform changes.
  const spring = (toValue: number) => Animated.spring(scale, { toValue, useNativeDriver: true }).start();
  // The scale sits on the inner view, so the pressable itself keeps its size while the icon
  // shrinks under the finger.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      style={styles.tagDetailBackButton}
      onPress={() => back()}
      onPressIn={() => spring(0.9)}
      onPressOut={() => spring(1)}
    >
      <HitArea />
      <Animated.View style={{ transform: [{ scale }] }}>
        <Ionicons name="chevron-back" size={20} color={color} />
      </Animated.View>
    </Pressable>
  );
}

function RelatedChip({ tag, dark, onOpenTag }: { tag: TagItem; dark: boolean; onOpenTag: (tag: TagItem) => void }) {
  const colors = tagColorSet(tag, dark);
  // The angle comes from the tag's key and not from its place in the row, so reordering the chips
  // does not change their tilt.
  const rotate = `${relatedTagTilt(tagKeyOf(tag))}deg`;
  // The chip is drawn tilted inside a control that is not, so its press area stays square with the page.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`#${tag.name}`} onPress={() => onOpenTag(tag)}>
      <HitArea />
      <View style={[styles.tagDetailHeroRelatedChip, { backgroundColor: colors.bg, borderColor: colors.border, transform: [{ rotate }] }]}>
        <Text style={[styles.tagDetailHeroRelatedChipText, { color: colors.text }]} numberOfLines={1}>
          {`#${tag.name}`}
        </Text>
      </View>
    </Pressable>
  );
}

// The frame's inner edge, as its border draws it.
const pictureRadius = () => {
  // The picture lies inside the border, so its corner is the frame's radius less the border width:
  // 24 and 1 would give 23. A missing value counts as 0. Being a function, it reads the styles at
  // each render and not once at load.
  const { borderRadius, borderWidth } = styles.tagDetailHero;
  return { borderRadius: Number(borderRadius ?? 0) - Number(borderWidth ?? 0) };
};

/** The coloured head of a tag page: name, works count and the related tags. */
export function TagDetailHero({ tag, total, back, onOpenTag }: TagDetailHeroProps) {
  const dark = isDarkTheme();
  const colors = tagColorSet(tag, dark);
  // Starts 14 lower and settles in 420 ms. Both numbers are fixed, so the effect runs once per
  // mount, and a change of tag within the same mounted banner does not replay it.
  const rise = useRiseIn(14, 420);
  const cover = tag.coverImage;
  // Null means no cover and selects the gradient everywhere below. The memo keeps one source
  // object per address, so other renders do not hand the image a new one.
  const coverSource = useMemo(() => (cover ? { uri: cover } : null), [cover]);
  const ink = coverSource ? OVER_COVER.text : colors.text;
  const pillBorder = coverSource ? OVER_COVER.border : colors.border;
  const rows = relatedTagRows(heroRelatedTags(tag));
  // The rise style comes last so that its opacity and transform win over the same properties in
  // the frame's style.
  return (
    <Animated.View style={[styles.tagDetailHero, { borderColor: coverSource ? OVER_COVER.border : colors.border }, rise]}>
      {/* Only the picture is cut to the rounded frame: the chips' press areas may reach past its edge. */}
      <View pointerEvents="none" style={[styles.tagDetailHeroPicture, pictureRadius()]}>
        {coverSource ? (
          <>
            <Image source={coverSource} style={styles.tagDetailHeroImage} resizeMode="cover" />
            <LinearGradient pointerEvents="none" colors={COVER_SHADE} style={styles.tagDetailHeroImage} />
          </>
        ) : (
          <>
            <LinearGradient pointerEvents="none" colors={[colors.bg, colors.border]} style={styles.tagDetailHeroImage} />
            <View pointerEvents="none" style={styles.tagDetailHeroGlow} />
            <View pointerEvents="none" style={styles.tagDetailHeroShine} />
            {[styles.tagDetailHeroStar1, styles.tagDetailHeroStar2, styles.tagDetailHeroStar3].map((star, index) => (
              <View key={index} pointerEvents="none" style={[star, { backgroundColor: colors.text }]} />
            ))}
          </>
        )}
      </View>
      <View style={styles.tagDetailHeroTopRow}>
        <BackButton back={back} color={ink} />
        <View style={[styles.tagDetailIconBadge, { borderColor: pillBorder }]}>
          <Ionicons name="pricetags" size={14} color={ink} />
        </View>
      </View>
      <View style={styles.tagDetailHeroBottomRow}>
        <View style={styles.tagDetailHeroTextBlock}>
          <Text style={[styles.tagDetailTitle, { color: ink }]} numberOfLines={1}>
            {`#${tag.name}`}
          </Text>
          <View style={[styles.tagDetailCountPill, { borderColor: pillBorder }]}>
            <Ionicons name="film-outline" size={12} color={ink} />
            <Text style={[styles.tagDetailCount, { color: ink }]}>{`${total} 部作品`}</Text>
          </View>
        </View>
        {rows.length > 0 ? (
          <View style={styles.tagDetailHeroRelatedWrap}>
            {rows.map((row, index) => (
              <View key={index} style={styles.tagDetailHeroRelatedRow}>
                {row.map((related) => (
                  <RelatedChip key={tagKeyOf(related)} tag={related} dark={dark} onOpenTag={onOpenTag} />
                ))}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </Animated.View>
  );
}
