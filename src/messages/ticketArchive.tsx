/*
 * Renders the archive of closed tickets as two pages, a list and the record of one ticket. The
 * pages keep no state of their own: the views object says which page is shown, holds the active
 * ticket and its chat items, and receives the presses. Going back leads from the record to the
 * list, and from the list out of the archive by setting the view to null.
 */
import React from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Ionicons from '../ui/icons';
import { ListPageHeader } from '../account/lists/ListPage';
import { EmptyState } from '../discovery/shared/EmptyState';
import { isClosedTicket, ticketStatusText } from '../model/messages';
import type { SupportTicket } from '../model/messageTypes';
import { bottomNavClearance, palette, styles } from '../ui/theme';
import { ScrollView } from '../ui/widgets';
import { ClosedTicketNote, TicketChatBubble } from './ticketViews';
import { ticketContentOf, ticketDescriptionOf, ticketIdOf, ticketTitleOf } from './tickets';
import type { TicketViews } from './useTicketViews';

/**
 * The tickets may include open ones, since the list page does the filtering. The bottom inset
 * matters only to the record page, which places a note above the tab bar.
 */
interface ArchiveProps {
  tickets: readonly SupportTicket[];
  views: TicketViews;
  scrollContentStyle?: StyleProp<ViewStyle>;
  bottomInset: number;
}

/**
 * Row keys combine the index with the ticket id, so rows stay distinct even when two tickets share
 * an id. A press passes the ticket itself, not its id, to the views.
 */
function ArchiveList({ tickets, views, scrollContentStyle }: ArchiveProps) {
  // The empty state depends on this filtered list, so it also appears when there are tickets but
  // none is closed.
  const closed = tickets.filter((ticket) => isClosedTicket(ticket));
  return (
    <ScrollView contentContainerStyle={scrollContentStyle}>
      <ListPageHeader title="已完结工单" back={() => views.setArchiveView(null)} />
      {closed.length === 0 ? (
        <EmptyState icon="archive-outline" title="暂无已完结工单" text="已完结的工单会显示在这里" />
      ) : (
        closed.map((ticket, index) => (
          <Pressable
            key={`${index}:${ticketIdOf(ticket)}`}
            accessibilityRole="button"
            onPress={() => views.openClosedTicketRecord(ticket)}
            style={styles.ticketArchiveRow}
          >
            <View style={styles.ticketSheetIcon}>
              <Ionicons name="document-text-outline" size={20} color="#10B981" />
            </View>
            <View style={styles.ticketSheetRowBody}>
              <Text style={styles.ticketSheetRowTitle} numberOfLines={1}>
                {ticketTitleOf(ticket)}
              </Text>
              <Text style={styles.ticketSheetRowLine} numberOfLines={2}>
                {ticketDescriptionOf(ticket)}
              </Text>
              <Text style={styles.ticketArchiveStatus}>{ticketStatusText(ticket)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={palette.muted} />
          </Pressable>
        ))
      )}
    </ScrollView>
  );
}

/**
 * Takes no ticket list, because the ticket and its conversation both come from the views. The
 * closing note sits outside the scroll view and so stays in place while the conversation scrolls.
 */
function RecordPage({ views, scrollContentStyle, bottomInset }: Omit<ArchiveProps, 'tickets'>) {
  const ticket = views.activeTicket;
  // The parent already checks for an active ticket; this check also narrows the type for the code
  // below.
  if (!ticket) return null;
  return (
    <>
      {/* The note below stands above the tab bar, so the list needs no room for the bar. */}
      <ScrollView contentContainerStyle={[scrollContentStyle, styles.ticketRecordContent]}>
        <ListPageHeader title="工单记录" back={() => views.setArchiveView('list')} />
        <View style={styles.ticketRecordCard}>
          <Text style={styles.ticketSheetRowTitle}>{ticketTitleOf(ticket)}</Text>
          <Text style={styles.ticketSheetRowLine} numberOfLines={2}>
            {ticketContentOf(ticket)}
          </Text>
          <Text style={styles.ticketArchiveStatus}>{ticketStatusText(ticket)}</Text>
        </View>
        {views.chatItems.length === 0 ? (
          <EmptyState icon="chatbubbles-outline" title="暂无交流记录" text="客服回复后会显示在这里" />
        ) : (
          views.chatItems.map((item, index) => <TicketChatBubble key={`${index}:${item.id}`} item={item} />)
        )}
      </ScrollView>
      <View style={{ marginBottom: bottomNavClearance(bottomInset) }}>
        <ClosedTicketNote />
      </View>
    </>
  );
}

/** The closed-ticket archive pages, which replace the whole message centre. */
export function TicketArchive(props: ArchiveProps) {
  // The record needs both the detail view and an active ticket. If the ticket is missing, the list
  // is shown in place of a blank page, while the test id still follows the view name.
  return (
    <View style={styles.listPage} testID={`ticket-archive-${props.views.archiveView}`}>
      {props.views.archiveView === 'detail' && props.views.activeTicket ? <RecordPage {...props} /> : <ArchiveList {...props} />}
    </View>
  );
}
