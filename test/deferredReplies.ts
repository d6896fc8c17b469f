// Answers held back until a test releases them, so requests can finish in any order.
import type { FakeReply, FakeRequest, Responder } from './fakeTransport';

export interface HeldRequest {
  request: FakeRequest;
  /** The query parameters as sent. */
  params: URLSearchParams;
  reply(body: unknown, status?: number): void;
}

export function deferredReplies() {
  const held: HeldRequest[] = [];
  const responder: Responder = (request) =>
    new Promise<FakeReply>((resolve) => {
      held.push({
        request,
        params: new URLSearchParams(request.query),
        reply: (body, status = 200) => resolve({ status, body }),
      });
    });
  return {
    responder,
    held,
    /** The held requests whose path is this one. */
    to(path: string): HeldRequest[] {
      return held.filter((entry) => entry.request.path === path);
    },
  };
}
