/*
 * Draws three gradient cards and passes a press on each to a handler supplied by the parent. The
 * wording, icons and colours come from one fixed tuple, which the exported component unpacks by
 * position and pairs with the handlers. A single card component does the layout for all three, and
 * no state is kept here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ComponentProps } from 'react';
import { Pressable, Text, View } from 'react-native';
import Ionicons from '../../ui/icons';
import { styles } from '../../ui/theme';

/**
 * Derived from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

interface Channel {
  title: string;
  subtitle: string;
  icon: IconName;
  /**
   * Gradient stops: the first colour starts at the card's top left corner, the second ends at the
   * bottom right.
   */
  colors: readonly [string, string];
  /**
   * Adds one extra content style and restricts nothing by itself; when absent, the style array
   * skips the undefined entry.
   */
  private?: boolean;
}

/**
 * Order matters: the tuple type fixes the length at three but not which entry comes first, so
 * swapping two still compiles and puts a card on the wrong handler.
 */
const CHANNELS: readonly [Channel, Channel, Channel] = [
  { title: '漫画一族', subtitle: '全网优质漫画', icon: 'book', colors: ['#FF8A3D', '#FF5A1F'] },
  { title: '澄屿直播', subtitle: '与模特实时互动', icon: 'videocam', colors: ['#FF5F8F', '#E8386D'] },
  { title: '私享会专区', subtitle: '私密内容只为你', icon: 'diamond', colors: ['#8B5CF6', '#5B3FD6'], private: true },
];

export interface QuickChannelsProps {
  onComic: () => void;
  onLive: () => void;
  onPrivateClub: () => void;
}

/**
 * The glow ignores touches so that they reach the Pressable. Wrapping `onPress` keeps the press
 * event from being handed to the caller's handler.
 */
function ChannelCard({ channel, onPress }: { channel: Channel; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.quickChannelCard} onPress={() => onPress()}>
      <LinearGradient colors={channel.colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.quickChannelCardGradient} />
      <View pointerEvents="none" style={styles.quickChannelCardGlow} />
      <View style={[styles.quickChannelContent, channel.private && styles.quickChannelContentPrivate]}>
        <View style={styles.quickChannelIconWrap}>
          <Ionicons name={channel.icon} size={16} color="#FFFFFF" />
        </View>
        <View style={styles.quickChannelTextWrap}>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82} style={styles.quickChannelCardTitle}>
            {channel.title}
          </Text>
          <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.82} style={styles.quickChannelCardSubtitle}>
            {channel.subtitle}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** Comics, live rooms and the private club, side by side. */
export function QuickChannels({ onComic, onLive, onPrivateClub }: QuickChannelsProps) {
  const [comic, live, club] = CHANNELS;
  return (
    <View style={styles.quickChannelCardsWrap}>
      <ChannelCard channel={comic} onPress={onComic} />
      <ChannelCard channel={live} onPress={onLive} />
      <ChannelCard channel={club} onPress={onPrivateClub} />
    </View>
  );
}
