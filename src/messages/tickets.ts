// Readers of the service's ticket records, which arrive untyped.
import { asList, asRecord, asText } from '../model/choice';
import { ticketStatusText } from '../model/messages';
import type { SupportTicket } from '../model/messageTypes';

export const TICKET_TITLE = '播放问题反馈';
export const TICKET_TEXT_LIMIT = 500;
export const TICKET_IMAGE_LIMIT = 5;
export const TICKET_IMAGE_QUALITY = 0.82;

export function ticketIdOf(ticket: SupportTicket | null | undefined): string {
  return (asText(ticket?.id) ?? '').trim();
}

const nonBlank = (value: unknown) => {
  const text = asText(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
};

export function ticketTitleOf(ticket: SupportTicket): string {
  return nonBlank(ticket.title) ?? '用户工单';
}

/** The archive row's two lines: the last message's text, else the first description, else the status. */
export function ticketDescriptionOf(ticket: SupportTicket): string {
  return nonBlank(asRecord(ticket.lastMessage)?.text) ?? nonBlank(ticket.content) ?? ticketStatusText(ticket);
}

export function ticketContentOf(ticket: SupportTicket): string {
  return nonBlank(ticket.content) ?? ticketStatusText(ticket);
}

/** Ticket records of an answer; entries that are no records are dropped. */
export function ticketsFromAnswer(answer: unknown): SupportTicket[] | null {
  const list = asList(answer);
  if (!list) return null;
  return list.filter((entry): entry is SupportTicket => asRecord(entry) !== undefined);
}

/** The ticket first, replacing an entry with the same id. */
export function withTicketFirst(tickets: readonly SupportTicket[], ticket: SupportTicket): SupportTicket[] {
  const id = ticketIdOf(ticket);
  return [ticket, ...tickets.filter((entry) => id === '' || ticketIdOf(entry) !== id)];
}
