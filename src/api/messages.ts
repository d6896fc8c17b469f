// The message centre and support tickets.
import { toRelativeMediaPath } from './media';
import { formQuery, pathSegment, uriValue } from './query';
import { apiRequest } from './request';

/**
 * Like the other calls here, it resolves to the data member of the answer as unknown, so the
 * caller has to narrow it before use; a rejection of apiRequest reaches the caller unchanged.
 */
export async function fetchMessages(page = 1, pageSize = 20): Promise<unknown> {
  const query = formQuery([
    ['page', page],
    ['pageSize', pageSize],
  ]);
  return (await apiRequest(`/me/messages?${query}`)).data;
}

export async function markMessageRead(id: string): Promise<unknown> {
  // The id becomes part of the path, so it goes through pathSegment first; a raw slash in it would
  // add a path level.
  return (await apiRequest(`/me/messages/${pathSegment(id)}/read`, { method: 'PATCH' })).data;
}

export async function clearMessagesByIds(ids: readonly string[]): Promise<unknown> {
  return (await apiRequest('/me/messages', { method: 'DELETE', body: { ids } })).data;
}

export async function fetchUnreadMessageCount(): Promise<unknown> {
  return (await apiRequest('/me/messages/unread-count')).data;
}

export async function markAllMessagesRead(): Promise<unknown> {
  return (await apiRequest('/me/messages/read-all', { method: 'PATCH' })).data;
}

/**
 * No ids are sent: which messages go is left to the server, unlike clearMessagesByIds, where the
 * body names them.
 */
export async function clearReadMessages(): Promise<unknown> {
  return (await apiRequest('/me/messages/read', { method: 'DELETE' })).data;
}

export async function fetchTickets(page = 1, pageSize = 100): Promise<unknown> {
  return (await apiRequest(`/tickets?page=${uriValue(page)}&pageSize=${uriValue(pageSize)}`)).data;
}

function relativeImages(images: readonly string[]): string[] {
  // map also passes the index and the whole array, so an optional second parameter added to
  // toRelativeMediaPath would receive the index.
  return images.map(toRelativeMediaPath);
}

export async function createTicket(title: string, content: string, images: readonly string[] = []): Promise<unknown> {
  // Without images the body still holds an empty images array, as the default runs through the
  // same mapping.
  const body = { title, content, images: relativeImages(images) };
  return (await apiRequest('/tickets', { method: 'POST', body })).data;
}

export async function fetchTicketMessages(id: string): Promise<unknown> {
  return (await apiRequest(`/tickets/${pathSegment(id)}/messages`)).data;
}

export async function replyTicket(id: string, text: string, images: readonly string[] = []): Promise<unknown> {
  const body = { text, images: relativeImages(images) };
  return (await apiRequest(`/tickets/${pathSegment(id)}/messages`, { method: 'POST', body })).data;
}

export async function closeTicket(id: string): Promise<unknown> {
  return (await apiRequest(`/tickets/${pathSegment(id)}/close`, { method: 'PATCH' })).data;
}

export async function reopenTicket(id: string, text = '', images: readonly string[] = []): Promise<unknown> {
  const body = { text, images: relativeImages(images) };
  return (await apiRequest(`/tickets/${pathSegment(id)}/reopen`, { method: 'PATCH', body })).data;
}
