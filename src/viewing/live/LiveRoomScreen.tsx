/*
 * Shows one live room full screen: a looping video behind a shade, with host bar, chat, gifts,
 * message field and hearts above it. The main component owns the draft, chat, hearts and follow
 * flag and hands values and callbacks to the top bar and side buttons, which keep no state. Coins
 * belong to the caller: a gift is checked against the balance passed in, then charged through
 * setCoinBalance. Gifts and typed messages share one chat list, newest first, and the view cuts it
 * to a fixed number of lines.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Alert, Image, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '../../ui/icons';
import { LIVE_ROOM_SAMPLE_VIDEO_URL } from '../../model/constants';
import type { LiveItem } from '../../model/contentTypes';
import {
  chatAfterSend,
  giftMessage,
  LIVE_CHAT_SHOWN,
  LIVE_GIFTS,
  LIVE_ROOM_FIRST_HEARTS,
  LIVE_ROOM_FIRST_MESSAGES,
  LOW_BALANCE_MESSAGE,
  LOW_BALANCE_TITLE,
  type LiveGift,
} from './liveRoomState';
import { TextField } from '../../ui/widgets';
import { useLiveStyles } from './liveStyles';
import { HitArea } from '../../platform/hitArea';

export interface LiveRoomScreenProps {
  back: () => void;
  item: LiveItem;
  coinBalance: number;
  /**
   * Takes a function of the balance, not a new number, so a charge is worked out from the latest
   * value the owner holds.
   */
  setCoinBalance: (update: (balance: number) => number) => void;
  /** The clip every room plays; the build's sample stream unless a test gives another. */
  videoUrl?: string;
}

type LiveSheet = ReturnType<typeof useLiveStyles>;

/** Every room plays the one sample stream, looping, once it has loaded. */
function useLoopingPlayer(videoUrl: string) {
  // A falsy URL becomes null, which gives a player without a source. The setup function runs when
  // the player is created, so looping is set before playback starts.
  const player = useVideoPlayer(videoUrl || null, (created) => {
    created.loop = true;
  });
  useEffect(() => {
    // The player may be ready before this effect subscribes; that change would then go unseen, so
    // the current status is checked first.
    if (player.status === 'readyToPlay') player.play();
    const subscription = player.addListener('statusChange', ({ status }) => {
      // readyToPlay can come back after more loading; the playing test avoids a needless play call
      // while the clip is running.
      if (status === 'readyToPlay' && !player.playing) player.play();
    });
    // Runs on unmount or when the player is replaced, so the listener doesn't outlive its player's
    // use here.
    return () => subscription.remove();
  }, [player]);
  return player;
}

interface RoomTopBarProps {
  sheet: LiveSheet;
  /**
   * Distance from the top with the safe-area inset already added: at an inset of 47 the bar gets
   * 57.
   */
  top: number;
  item: LiveItem;
  coinBalance: number;
  back: () => void;
  followed: boolean;
  onToggleFollow: () => void;
}

/** Back, the host with viewers and balance, and follow. */
function RoomTopBar({ sheet, top, item, coinBalance, back, followed, onToggleFollow }: RoomTopBarProps) {
  // Without a cover an empty view with the avatar's style takes its place, so the host name
  // doesn't shift. Name and balance line are cut to one line each.
  return (
    <View style={[sheet.roomTopBar, { top }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" style={sheet.roomIconButton} onPress={back}>
        <HitArea />
        <Ionicons name="chevron-back" size={22} color="#FFFFFF" />
      </Pressable>
      <View style={sheet.roomHostPill}>
        {item.cover ? <Image source={{ uri: item.cover }} style={sheet.roomAvatar} /> : <View style={sheet.roomAvatar} />}
        <View style={{ flex: 1 }}>
          <Text style={sheet.roomHostName} numberOfLines={1}>
            {item.host}
          </Text>
          <Text style={sheet.roomHostLine} numberOfLines={1} testID="live-room-host-line">
            {`${item.viewers} 在线 · 余额 ${coinBalance}`}
          </Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[sheet.roomFollow, followed ? sheet.roomFollowed : null]}
        onPress={onToggleFollow}
      >
        <HitArea />
        <Text style={sheet.roomFollowText}>{followed ? '已关注' : '关注'}</Text>
      </Pressable>
    </View>
  );
}

interface RoomSideButtonsProps {
  sheet: LiveSheet;
  bottom: number;
  hearts: number;
  onHeart: () => void;
}

function RoomSideButtons({ sheet, bottom, hearts, onHeart }: RoomSideButtonsProps) {
  // The count is part of the heart button's accessibility label, so the label changes with each
  // press.
  return (
    <View style={[sheet.roomSide, { bottom }]}>
      <Pressable accessibilityRole="button" accessibilityLabel={`点赞 ${hearts}`} style={sheet.roomSideButton} onPress={onHeart}>
        <HitArea />
        <View style={sheet.roomSideIcon}>
          <Ionicons name="heart" size={22} color="#FF4D6D" />
        </View>
        <Text style={sheet.roomSideText}>{hearts}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={sheet.roomSideButton}>
        <HitArea />
        <View style={sheet.roomSideIcon}>
          <Ionicons name="share-social-outline" size={20} color="#FFFFFF" />
        </View>
        <Text style={sheet.roomSideText}>分享</Text>
      </Pressable>
      <Pressable accessibilityRole="button" style={sheet.roomSideButton}>
        <HitArea />
        <View style={sheet.roomSideIcon}>
          <Ionicons name="ellipsis-horizontal" size={20} color="#FFFFFF" />
        </View>
        <Text style={sheet.roomSideText}>更多</Text>
      </Pressable>
    </View>
  );
}

export function LiveRoomScreen({ back, item, coinBalance, setCoinBalance, videoUrl = LIVE_ROOM_SAMPLE_VIDEO_URL }: LiveRoomScreenProps) {
  const sheet = useLiveStyles();
  const insets = useSafeAreaInsets();
  const [input, setInput] = useState('');
  const [followed, setFollowed] = useState(false);
  const [hearts, setHearts] = useState(LIVE_ROOM_FIRST_HEARTS);
  // Readonly because it starts as the shared constant: a change must make a new array, or the next
  // room would open with this one's messages.
  const [chat, setChat] = useState<readonly string[]>(LIVE_ROOM_FIRST_MESSAGES);
  const player = useLoopingPlayer(videoUrl);
  const live = item.status !== 'replay';

  const sendGift = (gift: LiveGift) => {
    // Equal is enough: 18 coins buy an 18-coin gift and leave 0. With 17 the notice appears and
    // neither balance nor chat changes.
    if (coinBalance < gift.price) {
      Alert.alert(LOW_BALANCE_TITLE, LOW_BALANCE_MESSAGE);
      return;
    }
    setCoinBalance((balance) => balance - gift.price);
    // Put in front because the view shows the first lines of the list; at the end it would be
    // hidden once the list outgrows that limit.
    setChat((previous) => [giftMessage(gift), ...previous]);
  };
  const send = () => {
    const next = chatAfterSend(chat, input);
    // Nothing to send, as with a blank draft: the chat stays, and so does the typed text, since
    // clearing comes after this return.
    if (!next) return;
    setChat(next);
    setInput('');
  };

  // Later siblings are painted over earlier ones, so video and shade come first; both let touches
  // through. The shade is clear from 24% to 52% of the height and darkens towards both ends,
  // behind the texts. Chat names are numbered by position, so 用户1 is the newest line and a
  // message's number grows as others arrive. The position in the key keeps two equal messages
  // apart.
  return (
    <View style={sheet.roomRoot} testID="live-room">
      <View style={sheet.roomVideo} pointerEvents="none">
        <VideoView player={player} style={sheet.roomVideo} contentFit="cover" nativeControls={false} playsInline testID="live-room-video" />
      </View>
      <LinearGradient
        colors={['rgba(0,0,0,0.62)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0.78)']}
        locations={[0, 0.24, 0.52, 1]}
        style={sheet.roomShade}
        pointerEvents="none"
      />
      <RoomTopBar
        sheet={sheet}
        top={insets.top + 10}
        item={item}
        coinBalance={coinBalance}
        back={back}
        followed={followed}
        onToggleFollow={() => setFollowed((value) => !value)}
      />
      <View style={[sheet.roomStatus, live ? null : sheet.roomStatusReplay, { top: insets.top + 66 }]}>
        <Ionicons name={live ? 'radio-outline' : 'play'} size={12} color="#FFFFFF" />
        <Text style={sheet.roomStatusText}>{live ? '直播中' : '回放'}</Text>
      </View>
      <RoomSideButtons sheet={sheet} bottom={insets.bottom + 300} hearts={hearts} onHeart={() => setHearts((count) => count + 1)} />
      <View style={[sheet.roomPanel, { bottom: insets.bottom + 14 }]}>
        <Text style={sheet.roomTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={sheet.roomSubline}>{`${live ? '实时互动进行中' : item.duration} · 支持消息互动与礼物打赏`}</Text>
        <View style={sheet.roomChat} testID="live-room-chat">
          {chat.slice(0, LIVE_CHAT_SHOWN).map((text, position) => (
            <View key={`${position}:${text}`} style={sheet.roomChatLine}>
              <Text style={sheet.roomChatText}>
                <Text style={sheet.roomChatUser}>{`用户${position + 1} `}</Text>
                <Text>{text}</Text>
              </Text>
            </View>
          ))}
        </View>
        <View style={sheet.roomGifts}>
          {LIVE_GIFTS.map((gift) => (
            <Pressable key={gift.name} accessibilityRole="button" style={sheet.roomGift} onPress={() => sendGift(gift)}>
              <HitArea />
              <Ionicons name="gift-outline" size={14} color="#FFFFFF" />
              <Text style={sheet.roomGiftText}>{`${gift.name} ${gift.price}`}</Text>
            </Pressable>
          ))}
        </View>
        <View style={sheet.roomInputBar}>
          <TextField
            style={sheet.roomInput}
            focusedStyle={sheet.roomInputFocused}
            value={input}
            onChangeText={setInput}
            placeholder="和主播聊点什么..."
            placeholderTextColor="rgba(255,255,255,0.6)"
            onSubmitEditing={send}
            returnKeyType="send"
          />
          <Pressable accessibilityRole="button" accessibilityLabel="发送" style={sheet.roomSend} onPress={send}>
            <HitArea />
            <Ionicons name="send" size={18} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}
