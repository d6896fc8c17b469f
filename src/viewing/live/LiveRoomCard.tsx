/*
 * Draws one live room as a card that is a single button: cover with status and price, then title,
 * details and an action label. The card takes the purchase state as given and leaves to its caller
 * what a press does. Whatever isn't marked as a replay is drawn as live, in the badge and in the
 * label.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import type { LiveItem } from '../../model/contentTypes';
import { CoinIcon } from '../../ui/cards/coverParts';
import { LazyImage } from '../../ui/widgets';
import { useLiveStyles } from './liveStyles';

/** "进入观看" for a bought room, else what buying it means. */
export function liveActionText(live: LiveItem, purchased: boolean): string {
  // Purchase is tested first, so a bought replay reads 进入观看 and not 购买回放.
  if (purchased) return '进入观看';
  return live.status === 'replay' ? '购买回放' : '付费直播';
}

export interface LiveRoomCardProps {
  live: LiveItem;
  /**
   * Changes the action's text and style; the price pill is drawn either way.
   */
  purchased: boolean;
  onPress: () => void;
}

export function LiveRoomCard({ live, purchased, onPress }: LiveRoomCardProps) {
  const sheet = useLiveStyles();
  const replay = live.status === 'replay';
  // The shade lies over the cover but under the badge and pill, which come later in the tree.
  // Without a cover just the image is left out. A room costing 20 shows 20金币.
  return (
    <Pressable accessibilityRole="button" style={sheet.liveCard} onPress={onPress} testID={`live-card-${live.id}`}>
      <View style={sheet.liveCoverWrap}>
        {live.cover ? <LazyImage source={{ uri: live.cover }} style={sheet.liveCover} resizeMode="cover" /> : null}
        <LinearGradient colors={['rgba(0,0,0,0)', 'rgba(0,0,0,0.62)']} style={sheet.liveCoverShade} pointerEvents="none" />
        <View style={[sheet.liveStatusBadge, replay ? sheet.liveStatusBadgeReplay : null]}>
          <Ionicons name={replay ? 'play' : 'radio-outline'} size={11} color="#FFFFFF" />
          <Text style={sheet.liveStatusText}>{replay ? '回放' : '直播中'}</Text>
        </View>
        <View style={sheet.livePricePill}>
          <CoinIcon />
          <Text style={sheet.livePriceText}>{`${live.coins}金币`}</Text>
        </View>
      </View>
      <View style={sheet.liveCardBody}>
        <Text style={sheet.liveCardTitle} numberOfLines={1}>
          {live.title}
        </Text>
        <Text style={sheet.liveCardMeta} numberOfLines={1}>
          {`${live.host} · ${live.viewers}观看 · ${live.duration}`}
        </Text>
        <View style={[sheet.liveAction, purchased ? sheet.liveActionBought : null]}>
          <Text style={[sheet.liveActionText, purchased ? sheet.liveActionTextBought : null]}>{liveActionText(live, purchased)}</Text>
        </View>
      </View>
    </Pressable>
  );
}
