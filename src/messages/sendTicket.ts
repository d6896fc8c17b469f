/*
 * Sends a support ticket and brings the local list, the user's collections and the alerts in line
 * with the outcome. The scope taken at the start is checked again after the waits, so a result
 * that arrives under another account changes no list and shows no alert. An undefined result
 * therefore does not prove that no ticket was created.
 */
import type { UserScope } from '../model/accountState';
import type { SupportTicket } from '../model/messageTypes';
import { asRecord } from '../model/choice';
import { errorMessage } from './messageActions';
import { TICKET_TITLE, withTicketFirst } from './tickets';

export const TICKET_SEND_FAILED = '工单发送失败，请稍后重试。';

export interface SendTicketDeps {
  requireLogin(): boolean;
  uploadMediaFile(uri: string): Promise<string>;
  createTicket(title: string, content: string, images: readonly string[]): Promise<unknown>;
  setTickets(update: (tickets: readonly SupportTicket[]) => readonly SupportTicket[]): void;
  refreshUserCollections(): Promise<void>;
  alert(title: string, message: string): void;
  /** Taken when the send starts: the list and the alerts are only for the account that sent. */
  userScope(): UserScope;
}

/** Uploads every image, then creates the ticket; one failed upload creates nothing. */
export async function sendTicket(deps: SendTicketDeps, text: string, images: readonly string[] = []): Promise<SupportTicket | undefined> {
  if (!deps.requireLogin()) return undefined;
  const scope = deps.userScope();
  let ticket: SupportTicket;
  try {
    // Uploads run in parallel, yet the paths keep the order of the images.
    const paths = await Promise.all(images.map((uri) => deps.uploadMediaFile(uri)));
    const answer = asRecord(await deps.createTicket(TICKET_TITLE, text, paths));
    // Thrown inside the try so that an unusable answer takes the same path as a failed request.
    if (!answer) throw new Error(TICKET_SEND_FAILED);
    ticket = answer as SupportTicket;
  } catch (error) {
    if (!scope.current()) return undefined;
    deps.alert('发送失败', errorMessage(error, TICKET_SEND_FAILED));
    return undefined;
  }
  if (!scope.current()) return undefined;
  deps.setTickets((tickets) => withTicketFirst(tickets, ticket));
  // A failed refresh is ignored because the ticket already exists and is in the list.
  await deps.refreshUserCollections().catch(() => undefined);
  if (!scope.current()) return undefined;
  deps.alert('发送成功', '发送成功，请耐心等待管理员回复。');
  return ticket;
}
