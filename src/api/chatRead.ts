import { id, keyed, num, rec, recs, text } from '@/api/read';
import type { ChatMessage, Id } from '@/api/records';

export type ChatSummary = { id: Id; who: string; unread: number; subject: string; last: string; at: string };

/** A record's identifier, or the empty text when it has none. */
const idOf = (x: unknown): Id => id(x) ?? '';

/** The open conversations of a chats answer. */
export function chatRows(answer: unknown): ChatSummary[] {
  return keyed(rec(answer).rows).map((r) => ({
    id: idOf(r.id),
    who: text(r.business_name) || text(r.name),
    unread: num(r.unread_staff),
    subject: text(r.subject),
    last: text(r.last_message),
    at: text(r.updated_at),
  }));
}

/** How many conversations have messages staff have not read. */
export function unreadChats(answer: unknown): number {
  return chatRows(answer).filter((c) => c.unread > 0).length;
}

/** Whether two messages read the same: same id, sender, body and time. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.id === b.id && a.sender === b.sender && a.body === b.body && a.created_at === b.created_at;
}

export type ThreadView = { title: string; sub: string; phone: string; messages: ChatMessage[] };

/** What the thread view draws of a chat answer. */
export function threadView(answer: unknown): ThreadView {
  const a = rec(answer);
  const info = rec(a.info);
  const product = a.thread === undefined ? undefined : rec(a.thread).product;
  const p = product === undefined || product === null ? null : rec(product);
  return {
    title: text(info.business_name) || text(info.name) || 'Chat',
    sub: p ? `${text(p.design_code)} · ${text(p.name)}` : text(info.phone),
    phone: text(info.phone),
    messages: recs(a.messages).map((m) => ({
      id: idOf(m.id),
      sender: text(m.sender),
      body: text(m.body),
      created_at: text(m.created_at),
    })),
  };
}

/** Two answers that would draw the same thread. */
export function sameThread(a: ThreadView | null, b: ThreadView): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}
