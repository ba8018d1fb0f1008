import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { sameThread, threadView, type ThreadView } from '@/api/chatRead';
import type { Id } from '@/api/records';
import type { ChatThread } from '@/api/staffRecords';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useLayer } from '@/app/back';
import { useAction } from '@/data/useAction';
import { useLatest } from '@/data/useLatest';
import { ChatBubble } from '@/screens/staff/chats/ChatBubble';
import { ReplyBar, sendable } from '@/screens/staff/chats/ReplyBar';
import { withDays } from '@/ui/format';
import { ErrorBox, Header, ListBones } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { font, space, theme } from '@/ui/theme';

const THREAD_MS = 5_000;

/** One conversation, fetched every few seconds while it is open; shown in place of the list. */
export function ChatThreadView({ id, onBack }: { id: Id; onBack: () => void }) {
  const [thread, setThread] = useState<ThreadView | null>(null);
  const [reply, setReply] = useState('');
  // one reply at a time; its error goes with the next one
  const replying = useAction();
  const scroll = useRef<ScrollView>(null);

  // An answer that draws what is shown already changes nothing, so nothing redraws.
  const shown = useRef<ThreadView | null>(null);
  function show(answer: ChatThread) {
    const next = threadView(answer);
    if (sameThread(shown.current, next)) return;
    shown.current = next;
    setThread(next);
  }
  // A fetch asked before the newest thread drawn (a reply's answer included) would draw an older one.
  const newest = useLatest();

  // a thread kept in a hidden tab is not asked for until it shows again
  const { shown: front } = useLayer();
  useEffect(() => {
    if (!front) return undefined;
    let live = true;
    const fetchOnce = () => {
      const answered = newest.ask();
      zm.chat(id).then(
        (answer) => live && answered.apply(() => show(answer)),
        () => undefined,
      );
    };
    fetchOnce();
    const poll = setInterval(fetchOnce, THREAD_MS);
    return () => {
      live = false;
      clearInterval(poll);
    };
  }, [id, newest, front]);

  function send() {
    if (!sendable(reply)) return;
    const sent = reply;
    const before = new Set((shown.current?.messages ?? []).map((message) => String(message.id)));
    return replying.run(async (fresh) => {
      try {
        const answer = await zm.chatReply(id, sent);
        if (!fresh()) return;
        // the reply's thread is newer than any fetch still on its way
        newest.arrived(() => show(answer));
        setReply('');
      } catch (e) {
        // With no answer the reply may have been stored: the thread tells, so it is not sent twice.
        const now = unanswered(e) ? await zm.chat(id).catch(() => null) : null;
        if (!fresh()) return;
        const arrived =
          now !== null &&
          now.messages.some(
            (message) =>
              message.sender === 'staff' && !before.has(String(message.id)) && message.body?.trim() === sent.trim(),
          );
        if (!arrived) throw e;
        newest.arrived(() => show(now));
        setReply('');
      }
    });
  }

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Header title={thread?.title ?? 'Chat'} sub={thread?.sub} onBack={onBack} />
      {thread !== null && <PhoneActions phone={thread.phone} style={styles.phone} />}
      {thread === null ? (
        <ListBones />
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.grow}
          contentContainerStyle={styles.msgs}
          onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        >
          {withDays(
            thread.messages,
            (message) => message.created_at,
            new Date(),
            (message, i) => `${String(message.id)}-${i}`,
          ).map((entry) =>
            'day' in entry ? (
              <Text key={entry.key} style={styles.day} accessibilityRole="header">
                {entry.day}
              </Text>
            ) : (
              <ChatBubble key={entry.key} message={entry.item} />
            ),
          )}
        </ScrollView>
      )}
      <View style={styles.err}>
        <ErrorBox msg={replying.error} />
      </View>
      <ReplyBar reply={reply} onReply={setReply} onSend={send} busy={replying.busy()} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  grow: { flex: 1 },
  msgs: { padding: space[4], paddingBottom: space[2] },
  err: { paddingHorizontal: space[4] },
  day: {
    alignSelf: 'center',
    color: theme.sub,
    fontSize: font.caption,
    fontWeight: '700',
    backgroundColor: theme.fill,
    borderRadius: 999,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
    marginVertical: space[2],
  },
  phone: { paddingHorizontal: space[4], marginTop: space[2.5] },
});
