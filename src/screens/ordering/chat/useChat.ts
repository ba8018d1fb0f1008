import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiError } from '@/api/call';
import { sameMessage } from '@/api/chatRead';
import { readConversation, type ChatStartBody, type Conversation } from '@/api/orderingRecords';
import { text } from '@/api/read';
import type { ChatMessage, Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useLayer } from '@/app/back';
import { forgetChatToken, readChatToken } from '@/data/chatToken';
import { startedChat } from '@/data/send';
import { useWrite } from '@/data/useWrite';

const POLL_MS = 5000;

/** A poll that brings nothing new keeps the list shown, so no bubble draws again. */
function sameConversation(a: ChatMessage[], b: ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => sameMessage(m, b[i]));
}

/** The backend no longer knows the conversation (it was closed or removed). */
const gone = (e: unknown) => e instanceof ApiError && e.status === 404;

/**
 * The shopper's conversation: its token and messages (read every few seconds while it shows), the
 * message being typed, and the first message and each one after it, which live in the journal
 * until the backend has them.
 */
export function useChat(productId: Id | undefined, greeting: string) {
  const [token, setToken] = useState<string | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typed, setTyped] = useState(greeting);
  const [error, setError] = useState('');

  // Requests overlap (a tick during a send): an answer older than the one shown is dropped.
  const issued = useRef(0);
  const starting = useWrite('chatStart', productId === undefined ? 'chat' : `chat:${String(productId)}`);
  const sending = useWrite('chatMessage', 'chat');
  const shown = useRef({ ticket: 0, messages: [] as ChatMessage[] });
  const show = useCallback((ticket: number, answer: Conversation) => {
    if (ticket < shown.current.ticket) return;
    const next = answer.messages;
    const same = sameConversation(shown.current.messages, next);
    shown.current = { ticket, messages: same ? shown.current.messages : next };
    if (!same) setMessages(next);
  }, []);

  // A chat about a design always starts a conversation of its own.
  useEffect(() => {
    if (productId !== undefined) return undefined;
    let alive = true;
    // A conversation started while the store was still being read is the one to keep.
    readChatToken().then((stored) => {
      if (alive && stored) setToken((cur) => cur ?? stored);
    });
    return () => {
      alive = false;
    };
  }, [productId]);

  // A conversation the backend no longer knows (the current one) is dropped: the start form comes back.
  const forget = useCallback(() => {
    forgetChatToken();
    shown.current = { ticket: issued.current, messages: [] };
    setMessages([]);
    setToken(null);
  }, []);

  // a chat kept under another screen is not asked for until it shows again
  const { shown: front } = useLayer();
  useEffect(() => {
    if (!token || !front) return undefined;
    let alive = true;
    const poll = () => {
      const ticket = ++issued.current;
      zm.chatRead(token).then(
        (answer) => {
          if (alive) show(ticket, answer);
        },
        (e: unknown) => {
          // alive: this token is still the screen's own
          if (alive && gone(e)) forget();
        },
      );
    };
    poll();
    const timer = setInterval(poll, POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [token, show, forget, front]);

  // A recorded start gives the conversation (its token went to the secure store); a recorded
  // message brings the conversation as it stands. Each is shown once, then let go.
  const started = starting.done[0];
  useEffect(() => {
    if (!started) return;
    show(++issued.current, readConversation(started.result));
    // started in another tab or before a restart: its token is in the secure store
    void Promise.resolve(startedChat(started.id) ?? readChatToken()).then((t) => t && setToken((cur) => cur ?? t));
    void starting.discard(started.id);
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started?.id]);
  const delivered = sending.done.map((e) => e.id).join();
  useEffect(() => {
    for (const e of sending.done) {
      show(++issued.current, readConversation(e.result));
      void sending.discard(e.id);
    }
    // the ids say all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [delivered]);
  // a refused first message comes back to the box, with why
  const refusedStart = starting.pending?.state === 'refused' ? starting.pending : null;
  useEffect(() => {
    if (!refusedStart) return;
    void starting.discard(refusedStart.id).then(() => {
      setTyped((cur) => cur || text(refusedStart.body.message));
      setError(refusedStart.message);
    });
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refusedStart?.id]);
  // a message to a conversation the backend no longer knows: the start form comes back with it
  const lost = sending.pending?.state === 'refused' ? sending.pending : null;
  useEffect(() => {
    if (!lost) return;
    void sending.discard(lost.id).then(() => {
      forget();
      setTyped((cur) => cur || text(lost.body.message));
      setError('This conversation has ended. Send your message again to start a new one.');
    });
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lost?.id]);

  const busy = starting.busy || sending.busy;
  const pending = starting.pending ?? sending.pending;
  // the message kept on the phone and not refused: shown as a bubble until it is through
  const waiting = pending && pending.state !== 'refused' ? pending : null;

  /** Sends what was typed: the first message starts the conversation with who sends it. */
  const send = async (contact: { name: string; phone: string }) => {
    if (!typed.trim() || busy || waiting) return;
    const sent = typed;
    setError('');
    // the kept message shows as a bubble at once, so it leaves the box at the press, not when it is through
    setTyped('');
    let made;
    if (token) made = await sending.send({ message: sent });
    else {
      const body: ChatStartBody = { name: contact.name, phone: contact.phone, message: sent };
      if (productId !== undefined) body.product_id = productId;
      made = await starting.send(body);
    }
    // a message the phone could not keep comes back to the box; what was typed since stays
    if (!made) setTyped((cur) => cur || sent);
  };

  return {
    token,
    messages,
    typed,
    setTyped,
    /** why the last message did not go, or the phone's own failure to keep it */
    error: error || (pending ? '' : starting.error || sending.error),
    busy,
    /** any message of this conversation the journal holds, refused ones too */
    pending,
    waiting,
    /** the write the kept message belongs to */
    keptWrite: starting.pending ? starting : sending,
    send,
  };
}
