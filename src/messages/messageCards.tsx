/*
 * Draws the message centre's cards: stacked cards for categories and topic groups, and single
 * message cards that can be swiped open to delete or ticked in edit mode. Category and topic cards
 * map their data onto one shared layout. A message card keeps its swipe position in an animated
 * value and its resting state in React state; the gesture handler is created once and reads
 * current values through refs. List data stays with the parent, which is told of presses,
 * selections and deletions through callbacks. A separate wrapper plays the staggered entrance.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, Text, View } from 'react-native';
import Ionicons from '../ui/icons';
import type { MessageItem } from '../model/messageTypes';
import { COVER_BEFORE } from '../ui/cards';
import { CoverImage } from '../ui/cards/coverParts';
import { palette, styles } from '../ui/theme';
import { messageTypeMeta, type MessageCategory, type MessageTopicGroup, type MessageTypeMeta } from './grouping';
import { unreadBadgeText } from '../ui/widgets/TopBar';
import { SWIPE_OPEN_OFFSET, swipeEndsOpen, swipeOffset, swipeTakesOver } from './swipe';

/**
 * Used for message types the table does not know, so a new type still gets an icon and a colour.
 */
const FALLBACK_META: MessageTypeMeta = { icon: 'megaphone', color: '#6366F1' };
/**
 * The same look as the topic entry in the type table; change both together to keep category and
 * group cards alike.
 */
const TOPIC_META: MessageTypeMeta = { icon: 'albums', color: '#EC4899' };

/** A colour at a given opacity, for the tints drawn from a type's accent. */
export function tint(color: string, alpha: number): string {
  // Only six-digit hex is converted. Any other form, such as #FFF or a named colour, is returned
  // as it is, without the opacity.
  const hex = /^#([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const value = Number.parseInt(hex, 16);
  // Takes the three bytes out by shifting: #6366F1 at 0.14 gives rgba(99,102,241,0.14).
  return `rgba(${(value >> 16) & 255},${(value >> 8) & 255},${value & 255},${alpha})`;
}

/**
 * The value is kept in a ref so that a re-render during the spring continues it instead of
 * starting again from 1.
 */
function usePressScale() {
  const scale = useRef(new Animated.Value(1)).current;
  const to = (value: number) => Animated.spring(scale, { toValue: value, speed: 20, bounciness: 0, useNativeDriver: true }).start();
  return { scale, onPressIn: () => to(0.985), onPressOut: () => to(1) };
}

function IconTile({ meta, size = 44 }: { meta: MessageTypeMeta; size?: number }) {
  return (
    <View style={[styles.messageIconTile, { width: size, height: size, backgroundColor: tint(meta.color, 0.14) }]}>
      <Ionicons name={meta.icon} size={size / 2} color={meta.color} />
    </View>
  );
}

/**
 * The badge replaces the arrow, so a card shows one or the other: the arrow appears only when
 * nothing is unread.
 */
function UnreadMark({ count }: { count: number }) {
  if (count > 0) {
    return (
      <View style={styles.messageUnreadBadge}>
        <Text style={styles.messageUnreadBadgeText}>{unreadBadgeText(count)}</Text>
      </View>
    );
  }
  return <Ionicons name="chevron-forward" size={18} color={palette.muted} />;
}

/** One or two cards drawn behind the front one, as a stack of its items. */
function StackLayers({ count }: { count: number }) {
  // A single item has no layer behind it, two items have one, and three or more have two; the
  // stack does not grow further.
  if (count < 2) return null;
  return (
    <>
      {count >= 3 ? <View style={[styles.messageStackLayer, styles.messageStackLayerBack]} /> : null}
      <View style={styles.messageStackLayer} />
    </>
  );
}

interface GroupCardProps {
  title: string;
  meta: MessageTypeMeta;
  image?: string;
  latest: MessageItem;
  unreadCount: number;
  itemCount: number;
  foot: string;
  testID: string;
  onPress: () => void;
}

/**
 * The scale sits on a wrapper inside the outer view, so the front card shrinks on press while the
 * layers behind it stay still. A card with an image shows the cover in place of the icon tile.
 */
function GroupCard(props: GroupCardProps) {
  const press = usePressScale();
  return (
    <View style={styles.messageGroupWrap}>
      <StackLayers count={props.itemCount} />
      <Animated.View style={{ transform: [{ scale: press.scale }] }}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onPress}
          onPressIn={press.onPressIn}
          onPressOut={press.onPressOut}
          style={[styles.messageGroupCard, COVER_BEFORE]}
          testID={props.testID}
        >
          <View style={styles.messageGroupBody}>
            <View style={styles.messageGroupTitleRow}>
              <Text style={styles.messageGroupTitle} numberOfLines={1}>
                {props.title}
              </Text>
              <UnreadMark count={props.unreadCount} />
            </View>
            <Text style={styles.messageGroupLatest} numberOfLines={1}>
              {props.latest.body || props.latest.title}
            </Text>
            <Text style={styles.messageGroupFoot}>{props.foot}</Text>
          </View>
          {props.image ? <CoverImage uri={props.image} style={styles.messageTopicCover} /> : <IconTile meta={props.meta} />}
        </Pressable>
      </Animated.View>
    </View>
  );
}

export function MessageCategoryCard({ category, onPress }: { category: MessageCategory; onPress: () => void }) {
  return (
    <GroupCard
      title={category.title}
      meta={category.meta}
      latest={category.latest}
      unreadCount={category.unreadCount}
      itemCount={category.items.length}
      foot={`${category.latest.time} · ${category.items.length} 条`}
      testID={`message-category-${category.type}`}
      onPress={onPress}
    />
  );
}

/**
 * The image comes from the catalogue topic, so a group without one falls back to the shared topic
 * icon.
 */
export function MessageTopicCard({ group, onPress }: { group: MessageTopicGroup; onPress: () => void }) {
  return (
    <GroupCard
      title={group.title}
      meta={TOPIC_META}
      image={group.image}
      latest={group.latest}
      unreadCount={group.unreadCount}
      itemCount={group.items.length}
      foot={`${group.latest.time} · ${group.items.length} 条更新`}
      testID={`message-topic-${group.key}`}
      onPress={onPress}
    />
  );
}

/**
 * editing and selected are owned by the parent. The callbacks are optional: without onDelete the
 * delete button is disabled, and with neither onPress nor onToggleSelected the card cannot be
 * pressed.
 */
export interface MessageCardProps {
  message: MessageItem;
  editing: boolean;
  selected: boolean;
  onToggleSelected?: (id: string) => void;
  onDelete?: (id: string) => void;
  onPress?: (message: MessageItem) => void;
  hideTitle?: boolean;
}

export function MessageCard({ message, editing, selected, onToggleSelected, onDelete, onPress, hideTitle }: MessageCardProps) {
  const meta = messageTypeMeta(message.type) ?? FALLBACK_META;
  const offset = useRef(new Animated.Value(0)).current;
  const [open, setOpen] = useState(false);
  // The gesture handler below is built on the first render and would keep seeing that render's
  // values. These refs are rewritten on each render so that it reads the current open and editing
  // state.
  const openRef = useRef(open);
  openRef.current = open;
  const editingRef = useRef(editing);
  editingRef.current = editing;

  // Opening sets the state before the spring starts, while closing sets it in the spring's end
  // callback, so a card still sliding shut counts as open.
  const snap = (toOpen: boolean) => {
    if (toOpen) {
      setOpen(true);
      Animated.spring(offset, { toValue: SWIPE_OPEN_OFFSET, useNativeDriver: true }).start();
    } else {
      Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start(() => setOpen(false));
    }
  };
  // Gives the handler and the effect the current snap function without making either depend on it.
  const snapRef = useRef(snap);
  snapRef.current = snap;

  const responder = useRef(
    PanResponder.create({
      // Claims the gesture on movement rather than on touch start, so plain taps still reach the
      // card's Pressable.
      onMoveShouldSetPanResponder: (_event, gesture) => swipeTakesOver(gesture.dx, gesture.dy, editingRef.current),
      // Follows the finger directly, without a spring; the resting state decides where the drag
      // starts from.
      onPanResponderMove: (_event, gesture) => offset.setValue(swipeOffset(openRef.current, gesture.dx)),
      // In edit mode a release closes the card whatever the swipe was, which covers edit mode
      // starting in the middle of a drag.
      onPanResponderRelease: (_event, gesture) =>
        snapRef.current(!editingRef.current && swipeEndsOpen(openRef.current, gesture.dx, gesture.vx)),
      // When another responder takes the gesture over, the card returns to the state it had before
      // the drag.
      onPanResponderTerminate: () => snapRef.current(openRef.current),
    }),
  ).current;

  // Entering edit mode closes an open card, because a press then toggles the selection and would
  // no longer close it.
  useEffect(() => {
    if (editing) snapRef.current(false);
  }, [editing]);

  // Edit mode comes first, then closing: a press on an open card only shuts it, and a second press
  // is needed to open the message.
  const press = () => {
    if (editing) onToggleSelected?.(message.id);
    else if (open) snap(false);
    else onPress?.(message);
  };
  const pressable = Boolean(onPress || onToggleSelected);
  return (
    <View style={styles.messageCardWrap} testID={`message-card-${message.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除"
        disabled={!onDelete}
        onPress={() => {
          // Starts closing before the parent is told, so the card is not left open if the entry
          // stays or comes back after a failed deletion.
          snap(false);
          onDelete?.(message.id);
        }}
        style={styles.messageDeleteArea}
      >
        <Ionicons name="trash-outline" size={20} color="#FFFFFF" />
        <Text style={styles.messageDeleteText}>删除</Text>
      </Pressable>
      <Animated.View style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        <Pressable
          accessibilityRole="button"
          disabled={!pressable}
          onPress={press}
          style={[styles.messageCard, { borderColor: tint(meta.color, 0.18) }]}
        >
          {message.unread ? <View style={[styles.messageAccentStrip, { backgroundColor: meta.color }]} /> : null}
          {editing ? (
            <Ionicons
              name={selected ? 'checkmark-circle' : 'ellipse-outline'}
              size={22}
              color={selected ? palette.primary : palette.muted}
              style={styles.messageSelectCircle}
            />
          ) : null}
          <IconTile meta={meta} size={38} />
          <View style={styles.messageCardBody}>
            {hideTitle ? null : (
              <View style={styles.messageCardTitleRow}>
                <Text style={styles.messageCardTitle} numberOfLines={1}>
                  {message.title}
                </Text>
              </View>
            )}
            <Text style={styles.messageCardText} numberOfLines={2}>
              {message.body || message.title}
            </Text>
            <View style={styles.messageCardFoot}>
              <Text style={styles.messageCardTime}>{message.time}</Text>
              {message.unread ? <View style={[styles.messageUnreadDot, { backgroundColor: meta.color }]} /> : null}
            </View>
          </View>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** A card that enters after `order` × 55 ms when it was on screen as its list opened; later joiners show at once. */
export function CardEntrance({ order, enter, children }: { order: number; enter: boolean; children: React.ReactNode }) {
  // Keeps the value of enter from the first render; later changes of the prop neither start nor
  // cancel an entrance.
  const [animates] = useState(enter);
  // Starts at 1 for a card that does not animate, so it is drawn in its final place from the first
  // frame.
  const progress = useRef(new Animated.Value(animates ? 0 : 1)).current;
  useEffect(() => {
    if (!animates) return undefined;
    // The delay grows with the position: order 0 starts at once and order 3 after 165 ms.
    const animation = Animated.sequence([
      Animated.delay(order * 55),
      Animated.spring(progress, { toValue: 1, speed: 13, bounciness: 6, useNativeDriver: true }),
    ]);
    // A stopped entrance jumps to its end state, so the card is not left faint or shifted.
    animation.start(({ finished }) => {
      if (!finished) progress.setValue(1);
    });
    // Stops the animation on unmount, and also before the effect runs again for a changed order.
    return () => animation.stop();
  }, [animates, order, progress]);
  // The spring can overshoot 1. Opacity is clamped to its range, while the offset from 16 to 0 and
  // the scale from 0.98 to 1 may pass their targets briefly, which gives the bounce.
  const style = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' as const }),
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] }) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] }) },
    ],
  };
  return <Animated.View style={style}>{children}</Animated.View>;
}
