/*
 * Draws one comic as a card with two separate press targets. It keeps no state: the bought and
 * favourite flags come from the parent, and presses go back through the two callbacks, so the card
 * changes its look when the parent passes new flags. A press on the card hands over the whole
 * comic, while the heart hands over just the id.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { ComicItem } from '../../model/contentTypes';
import { COVER_ABOVE } from '../../ui/cards';
import { CoinIcon, CoverImage, CoverShade } from '../../ui/cards/coverParts';
import { HitArea } from '../../platform/hitArea';
import { palette, styles } from '../../ui/theme';
import { controlState } from '../../platform/controlState';

export interface ComicCardProps {
  item: ComicItem;
  /**
   * Switches the label, its styling and the 已购 badge together. It does not change what a press
   * does, so the parent has to tell reading from buying in `onPress`.
   */
  purchased: boolean;
  favorite: boolean;
  onPress: (comic: ComicItem) => void;
  /**
   * Reports the wish to toggle. The heart stays as it is until `favorite` arrives with its new
   * value.
   */
  onToggleFavorite: (comicId: string) => void;
}

/**
 * `as const` keeps 'row' and 'center' as literal types. Widened to string they would not be
 * accepted as React Native style values.
 */
const pillRow = { flexDirection: 'row', alignItems: 'center', gap: 3 } as const;
const badgeRow = { flexDirection: 'row', gap: 3 } as const;

/** A comic of the feed: cover with its page count and price, bought mark, heart and the read or buy label. */
export function ComicCard({ item, purchased, favorite, onPress, onToggleFavorite }: ComicCardProps) {
  // The read or buy label is a plain view, so pressing it counts as a press on the card. The page
  // pill shows the number of images, so 12 images read 12张, and the price pill stays visible on a
  // bought comic. The heart exposes its state to assistive technology through its label and the
  // selected flag, so both must follow `favorite` along with the icon and colour.
  return (
    <View style={styles.comicBrowseCard}>
      {/* The heart lies beside the card's press area, not inside it: no button in a button. */}
      <Pressable accessibilityRole="button" style={[styles.comicBrowsePressArea, COVER_ABOVE]} onPress={() => onPress(item)} testID={`comic-card-${item.id}`}>
        <View style={styles.comicBrowsePressArea}>
          <Text style={styles.comicTitle} numberOfLines={1}>
            {item.title}
          </Text>
          <View style={styles.comicActionRow}>
            <View style={styles.comicFavoriteRoom} />
            <View style={[styles.comicActionButton, purchased && styles.comicActionButtonPurchased]}>
              <Text style={[styles.comicActionText, purchased && styles.comicActionTextPurchased]}>{purchased ? '立即阅读' : '购买查看'}</Text>
            </View>
          </View>
        </View>
        <View style={styles.comicCoverWrap}>
          <CoverImage uri={item.cover} style={styles.comicCover} />
          <CoverShade style={styles.comicCoverShade} />
          <View style={styles.comicCoverMeta}>
            <View style={[styles.comicMetaPill, pillRow]}>
              <Ionicons name="images-outline" size={10} color="#FFFFFF" />
              <Text style={styles.comicMetaText}>{`${item.images.length}张`}</Text>
            </View>
            <View style={[styles.comicMetaPill, pillRow]}>
              <CoinIcon size={10} />
              <Text style={styles.comicMetaText}>{`${item.coins}金币`}</Text>
            </View>
          </View>
          {purchased ? (
            <View style={[styles.comicPurchasedBadge, badgeRow]}>
              <Ionicons name="checkmark" size={11} color="#FFFFFF" />
              <Text style={styles.comicPurchasedText}>已购</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={favorite ? '取消收藏' : '收藏'}
        {...controlState({ selected: favorite })}
        style={[styles.comicFavoriteButton, favorite && styles.comicFavoriteButtonActive, styles.comicFavoriteSpot]}
        onPress={() => onToggleFavorite(item.id)}
        testID={`comic-favorite-${item.id}`}
      >
        {/* It reaches into its own card's padding, up to the label beside it and a little past the card's edge. */}
        <HitArea />
        <Ionicons name={favorite ? 'heart' : 'heart-outline'} size={16} color={favorite ? palette.pink : '#FF6A00'} />
      </Pressable>
    </View>
  );
}
