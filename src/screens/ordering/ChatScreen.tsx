import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError } from '@/api/call';
import { id, rec, recs, text } from '@/api/read';
import type { ChatMessage } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { useLayer } from '@/app/back';
import type { ScreenProps } from '@/app/nav';
import { shared } from '@/ui/shared';
import { sameMessage } from '@/api/chatRead';
import { Btn, ErrorBox, Field, Header } from '@/ui/kit';
import { fixedColors, space, theme } from '@/ui/theme';
import { Bubble } from './Bubble';
import { startedChat } from '@/data/send';
import { useWrite } from '@/data/useWrite';
import { Kept } from '@/ui/Kept';
import { forgetChatToken, readChatToken } from '@/data/chatToken';

const POLL_MS = 5000;

function readMessages(answer: unknown): ChatMessage[] {
  return recs(rec(answer).messages) as ChatMessage[];
}

/** A poll that brings nothing new keeps the list shown, so no bubble draws again. */
function sameConversation(a: ChatMessage[], b: ChatMessage[]): boolean {
  return a.length === b.length && a.every((m, i) => sameMessage(m, b[i]));
}

/** A kept message's time as the bubbles show theirs (HH:MM). */
const clock = (iso: string) => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime())
    ? ''
    : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** The backend no longer knows the conversation (it was closed or removed). */
const gone = (e: unknown) => e instanceof ApiError && e.status === 404;

/** A conversation belongs to whoever started it: another user on the device starts afresh. */
export default function ChatScreen(props: ScreenProps) {
  const { session } = useApp();
  return <Chat key={session?.token ?? 'guest'} {...props} />;
}

function Chat({ params }: ScreenProps) {
  const { pop, session } = useApp();
  const productId = id(params?.product_id) ?? undefined;
  const subject = text(params?.product_name);
  const isCustomer = session?.role === 'customer';

  const [token, setToken] = useState<string | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [typed, setTyped] = useState(() => (subject ? `Hi, I have a question about ${subject}.` : ''));
  const [contact, setContact] = useState(() => ({
    name: isCustomer ? text(session?.profile?.name) : '',
    phone: isCustomer ? text(session?.profile?.phone) : '',
  }));
  const [err, setErr] = useState('');
  const scroll = useRef<ScrollView>(null);

  // Requests overlap (a tick during a send): an answer older than the one shown is dropped.
  const issued = useRef(0);
  // the first message and each one after it live in the journal until the backend has them
  const starting = useWrite('chatStart', productId === undefined ? 'chat' : `chat:${String(productId)}`);
  const sending = useWrite('chatMessage', 'chat');
  const busy = starting.busy || sending.busy;
  const shown = useRef({ ticket: 0, messages: [] as ChatMessage[] });
  const show = useCallback((ticket: number, answer: unknown) => {
    if (ticket < shown.current.ticket) return;
    const next = readMessages(answer);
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
    show(++issued.current, started.result);
    // started in another tab or before a restart: its token is in the secure store
    void Promise.resolve(startedChat(started.id) ?? readChatToken()).then((t) => t && setToken((cur) => cur ?? t));
    void starting.discard(started.id);
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [started?.id]);
  const delivered = sending.done.map((e) => e.id).join();
  useEffect(() => {
    for (const e of sending.done) {
      show(++issued.current, e.result);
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
      setErr(refusedStart.message);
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
      setErr('This conversation has ended. Send your message again to start a new one.');
    });
    // the entry's id says all that changed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lost?.id]);

  const waiting = starting.pending ?? sending.pending;
  const send = async () => {
    if (!typed.trim() || busy || (waiting && waiting.state !== 'refused')) return;
    const sent = typed;
    setErr('');
    // the kept message shows as a bubble at once, so it leaves the box at the press, not when it is through
    setTyped('');
    let made;
    if (token) made = await sending.send({ message: sent });
    else {
      const body: Record<string, unknown> = { name: contact.name, phone: contact.phone, message: sent };
      if (productId !== undefined) body.product_id = productId;
      made = await starting.send(body);
    }
    // a message the phone could not keep comes back to the box; what was typed since stays
    if (!made) setTyped((cur) => cur || sent);
  };

  return (
    <View style={styles.screen}>
      <Header title="Chat with us" sub={subject || 'Prices, stock, bulk & custom orders'} onBack={pop} />
      <ScrollView
        ref={scroll}
        style={styles.flow}
        contentContainerStyle={styles.flowIn}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        keyboardShouldPersistTaps="handled"
      >
        {messages.length === 0 && !waiting ? (
          <Text style={styles.hint}>
            Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.
          </Text>
        ) : (
          messages.map((m, i) => (
            <Bubble
              key={text(m.id) || `i${i}`}
              mine={text(m.sender) !== 'staff'}
              body={text(m.body)}
              time={text(m.created_at).slice(11, 16)}
            />
          ))
        )}
        {waiting && waiting.state !== 'refused' ? (
          <Bubble mine body={text(waiting.body.message)} time={clock(waiting.at)} />
        ) : null}
      </ScrollView>
      <View style={styles.composer}>
        {!token && !isCustomer && !(waiting && waiting.state !== 'refused') ? (
          <View style={styles.contact}>
            <View style={styles.grow}>
              <Field
                label="Your name"
                value={contact.name}
                onChangeText={(name: string) => setContact((c) => ({ ...c, name }))}
              />
            </View>
            <View style={styles.grow}>
              <Field
                label="Mobile"
                value={contact.phone}
                onChangeText={(phone: string) => setContact((c) => ({ ...c, phone }))}
                keyboardType="phone-pad"
              />
            </View>
          </View>
        ) : null}
        <ErrorBox msg={err || (waiting ? '' : starting.error || sending.error)} />
        {waiting && waiting.state !== 'refused' ? (
          <Kept write={starting.pending ? starting : sending} what="Your message" />
        ) : null}
        <View style={styles.inputRow}>
          <TextInput
            style={[shared.chatInput, styles.grow]}
            value={typed}
            onChangeText={setTyped}
            placeholder="Type your message…"
            placeholderTextColor={theme.faint}
            accessibilityLabel="Message"
            multiline
          />
          <Btn
            title="Send"
            busy={busy}
            disabled={!typed.trim() || (!!waiting && waiting.state !== 'refused')}
            onPress={send}
            style={styles.send}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  flow: { flex: 1 },
  flowIn: { padding: space[4], gap: space[2], flexGrow: 1 },
  hint: { color: theme.sub, textAlign: 'center', marginTop: space[10], paddingHorizontal: space[6], lineHeight: 20 },
  composer: {
    padding: space[3],
    gap: space[2],
    borderTopWidth: 1,
    borderTopColor: theme.line,
    backgroundColor: fixedColors.white,
  },
  contact: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2] },
  send: { paddingHorizontal: space[5] },
});
