import { sameJson } from '@/api/read';
import type { ChatMessage, Id } from '@/api/records';
import type { ChatList, ChatThread } from '@/api/staffRecords';

export type ChatSummary = { id: Id; who: string; unread: number; subject: string; last: string; at: string };

/** The open conversations of a chats answer, as the staff's list draws them. */
export function chatRows(list: ChatList): ChatSummary[] {
  return list.rows.map((row) => ({
    id: row.id,
    who: row.business_name || row.name,
    unread: row.unread_staff,
    subject: row.subject,
    last: row.last_message,
    at: row.updated_at,
  }));
}

/** How many conversations have messages staff have not read. */
export function unreadChats(list: ChatList): number {
  return list.rows.filter((row) => row.unread_staff > 0).length;
}

/** Whether two messages read the same: same id, sender, body and time. */
export function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return a.id === b.id && a.sender === b.sender && a.body === b.body && a.created_at === b.created_at;
}

export type ThreadView = { title: string; sub: string; phone: string; messages: ChatMessage[] };

/** What the staff's thread view draws of a chat answer. */
export function threadView({ info, thread, messages }: ChatThread): ThreadView {
  const design = thread.product;
  return {
    title: info.business_name || info.name || 'Chat',
    sub: design ? `${design.design_code} · ${design.name}` : info.phone,
    phone: info.phone,
    messages,
  };
}

/** Two answers that would draw the same thread. */
export function sameThread(a: ThreadView | null, b: ThreadView): boolean {
  return a !== null && sameJson(a, b);
}
