import React, { useEffect, useRef } from 'react';
import { Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';
import Ionicons from '../ui/icons';
import type { TicketChatItem } from '../model/messageTypes';
import { ticketStatusText } from '../model/messages';
import { palette, styles } from '../ui/theme';
import { DialogBackdrop, LazyImage, TextField } from '../ui/widgets';
import { TICKET_IMAGE_LIMIT, TICKET_TEXT_LIMIT } from './tickets';
import type { TicketViews } from './useTicketViews';
import { HitArea } from '../platform/hitArea';
import { controlState } from '../platform/controlState';

export const CHAT_SCROLL_DELAY_MS = 80;
export const CLOSED_TICKET_NOTE = '已完结工单只能查看交流过程';

/** A centred layer over a dimmed page; a tap outside closes it. */
function TicketModal({ title, onClose, children }: { title: string; onClose: () => void; children: React.ReactNode }) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose} aria-label={title}>
      <View style={styles.ticketModalMask}>
        <DialogBackdrop style={styles.ticketModalBackdrop} onPress={onClose} />
        {children}
      </View>
    </Modal>
  );
}

function SheetRow({ icon, title, line, onPress }: { icon: 'create-outline' | 'archive-outline'; title: string; line: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.ticketSheetRow}>
      <View style={styles.ticketSheetIcon}>
        <Ionicons name={icon} size={20} color="#10B981" />
      </View>
      <View style={styles.ticketSheetRowBody}>
        <Text style={styles.ticketSheetRowTitle}>{title}</Text>
        <Text style={styles.ticketSheetRowLine}>{line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

export function TicketServiceSheet({ tickets }: { tickets: TicketViews }) {
  if (!tickets.sheetOpen) return null;
  const close = () => tickets.setSheetOpen(false);
  return (
    <TicketModal title="工单服务" onClose={close}>
      <View style={styles.ticketSheet} testID="ticket-sheet">
        <Text style={styles.ticketSheetTitle}>工单服务</Text>
        <SheetRow
          icon="create-outline"
          title="发布工单"
          line="提交问题描述和截图"
          onPress={() => {
            close();
            tickets.setFormOpen(true);
          }}
        />
        <SheetRow icon="archive-outline" title="已完结工单" line="查看已完结的工单" onPress={() => void tickets.openClosedTicketArchive()} />
      </View>
    </TicketModal>
  );
}

interface ImageStripProps {
  images: string[];
  onRemove: (index: number) => void;
  onAdd: () => void;
  /** While a send runs: nothing may be added or removed. */
  disabled: boolean;
}

/** Chosen images with remove buttons, and the add box while there is room. */
function ImageStrip({ images, onRemove, onAdd, disabled }: ImageStripProps) {
  return (
    <View style={styles.ticketImageStrip}>
      {images.map((uri, index) => (
        <View key={`${index}:${uri}`} style={styles.ticketThumbWrap}>
          <Image source={{ uri }} style={styles.ticketThumb} testID="ticket-thumb" />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="移除图片"
            {...controlState({ disabled })}
            disabled={disabled}
            onPress={() => onRemove(index)}
            style={[styles.ticketThumbRemove, disabled && styles.ticketDimmed]}
          >
            <HitArea />
            <Ionicons name="close" size={12} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
      {images.length < TICKET_IMAGE_LIMIT ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`添加图片 ${images.length}/${TICKET_IMAGE_LIMIT}`}
          {...controlState({ disabled })}
          disabled={disabled}
          onPress={onAdd}
          style={[styles.ticketAddBox, disabled && styles.ticketDimmed]}
        >
          <Ionicons name="add" size={20} color={palette.muted} />
          <Text style={styles.ticketAddText}>
            {images.length}/{TICKET_IMAGE_LIMIT}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** "发送", or "发送中..." and dimmed while a send runs. */
function SendButton({ sending, onPress }: { sending: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      {...controlState({ disabled: sending })}
      disabled={sending}
      onPress={onPress}
      style={[styles.ticketSendButton, sending && styles.ticketDimmed]}
    >
      <HitArea />
      <Text style={styles.ticketSendText}>{sending ? '发送中...' : '发送'}</Text>
    </Pressable>
  );
}

export function NewTicketForm({ tickets }: { tickets: TicketViews }) {
  if (!tickets.formOpen) return null;
  const close = () => tickets.setFormOpen(false);
  return (
    <TicketModal title="发布工单" onClose={close}>
      <View style={styles.ticketForm} testID="ticket-form">
        <View style={styles.ticketFormHeader}>
          <Text style={styles.ticketFormTitle}>发布工单</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={close} style={styles.ticketFormClose}>
            <HitArea />
            <Ionicons name="close" size={18} color={palette.ink} />
          </Pressable>
        </View>
        <TextField
          multiline
          value={tickets.formText}
          onChangeText={tickets.setFormText}
          editable={!tickets.sending}
          maxLength={TICKET_TEXT_LIMIT}
          placeholder="请描述你遇到的问题"
          placeholderTextColor={palette.muted}
          style={styles.ticketInput}
        />
        <Text style={styles.ticketCounter}>
          {tickets.formText.length}/{TICKET_TEXT_LIMIT}
        </Text>
        <Text style={styles.ticketSectionHeading}>上传图片</Text>
        <ImageStrip
          images={tickets.formImages}
          onRemove={(at) => tickets.setFormImages((images) => images.filter((_uri, index) => index !== at))}
          onAdd={() => void tickets.pickTicketImages('create')}
          disabled={tickets.sending}
        />
        <View style={styles.ticketFormActions}>
          <Pressable accessibilityRole="button" onPress={close} style={styles.ticketCancelButton}>
            <HitArea />
            <Text style={styles.ticketCancelText}>取消</Text>
          </Pressable>
          <SendButton sending={tickets.sending} onPress={() => void tickets.submitTicket()} />
        </View>
      </View>
    </TicketModal>
  );
}

export function TicketChatBubble({ item }: { item: TicketChatItem }) {
  const mine = item.from === 'user';
  return (
    <View style={[styles.ticketBubbleRow, mine && styles.ticketBubbleRowMine]} testID={`ticket-bubble-${item.id}`}>
      <View style={[styles.ticketBubble, mine ? styles.ticketBubbleMine : styles.ticketBubbleAdmin]}>
        <Text style={[styles.ticketBubbleName, mine && styles.ticketBubbleTextMine]}>{mine ? '我' : '管理员'}</Text>
        {item.text ? <Text style={[styles.ticketBubbleText, mine && styles.ticketBubbleTextMine]}>{item.text}</Text> : null}
        {item.images.map((uri, index) => (
          <LazyImage key={`${index}:${uri}`} source={{ uri }} resizeMode="cover" style={styles.ticketBubbleImage} testID="ticket-bubble-image" />
        ))}
        <Text style={[styles.ticketBubbleTime, mine && styles.ticketBubbleTextMine]}>{item.time}</Text>
      </View>
    </View>
  );
}

export function ClosedTicketNote() {
  return (
    <View style={styles.ticketClosedNote}>
      <Ionicons name="lock-closed" size={16} color={palette.muted} />
      <Text style={styles.ticketClosedNoteText}>{CLOSED_TICKET_NOTE}</Text>
    </View>
  );
}

/** Scrolls to the end 80 ms after the chat opens and after each change in the number of items. */
function useScrollToEnd(open: boolean, count: number) {
  const ref = useRef<ScrollView>(null);
  useEffect(() => {
    if (!open) return undefined;
    const timer = setTimeout(() => ref.current?.scrollToEnd({ animated: true }), CHAT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open, count]);
  return ref;
}

export function TicketChat({ tickets, bottomInset }: { tickets: TicketViews; bottomInset: number }) {
  const scroll = useScrollToEnd(tickets.chatOpen, tickets.chatItems.length);
  if (!tickets.chatOpen) return null;
  const close = () => tickets.setChatOpen(false);
  return (
    <Modal transparent animationType="slide" visible onRequestClose={close} aria-label="工单回复">
      <View style={[styles.ticketChat, { paddingBottom: bottomInset }]} testID="ticket-chat">
        <View style={styles.ticketChatHeader}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={close} style={styles.simpleBackButton}>
            <HitArea />
            <Ionicons name="chevron-down" size={20} color={palette.ink} />
          </Pressable>
          <View style={styles.ticketChatHeading}>
            <Text style={styles.ticketChatTitle}>工单回复</Text>
            <Text style={styles.ticketChatStatus}>{ticketStatusText(tickets.activeTicket)}</Text>
          </View>
          {tickets.activeTicketId && !tickets.chatClosed ? (
            <Pressable accessibilityRole="button" onPress={() => void tickets.closeActiveTicket()} style={styles.ticketChatCloseButton}>
              <HitArea />
              <Text style={styles.ticketChatCloseText}>关闭</Text>
            </Pressable>
          ) : (
            <View style={styles.simpleHeaderSpacer} />
          )}
        </View>
        <ScrollView ref={scroll} style={styles.ticketChatList} contentContainerStyle={styles.ticketChatListContent}>
          {tickets.chatItems.map((item, index) => (
            <TicketChatBubble key={`${index}:${item.id}`} item={item} />
          ))}
        </ScrollView>
        {tickets.chatClosed ? (
          <ClosedTicketNote />
        ) : (
          <View style={styles.ticketReplyPanel}>
            <TextField
              multiline
              value={tickets.replyText}
              onChangeText={tickets.setReplyText}
              editable={!tickets.sending}
              maxLength={TICKET_TEXT_LIMIT}
              placeholder="回复管理员"
              placeholderTextColor={palette.muted}
              style={styles.ticketReplyInput}
            />
            <Text style={styles.ticketCounter}>
              {tickets.replyText.length}/{TICKET_TEXT_LIMIT}
            </Text>
            <View style={styles.ticketReplyFoot}>
              <ImageStrip
                images={tickets.replyImages}
                onRemove={(at) => tickets.setReplyImages((images) => images.filter((_uri, index) => index !== at))}
                onAdd={() => void tickets.pickTicketImages('reply')}
                disabled={tickets.sending}
              />
              <SendButton sending={tickets.sending} onPress={() => void tickets.submitTicketReply()} />
            </View>
          </View>
        )}
      </View>
    </Modal>
  );
}
