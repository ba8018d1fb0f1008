/*
 * Shows one customer conversation and lets staff reply to it. Two sources feed the same display: a
 * repeated fetch and the answer to a sent reply. Both pass through an ordering guard, so a slow
 * older answer cannot replace a newer thread, and then through a comparison that skips the redraw
 * when nothing changed. Sending has to cope with a lost answer, in which case the thread itself is
 * asked whether the reply got through.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatMessage, Id } from '@/api/records';
import { unanswered } from '@/api/writeKey';
import { zm } from '@/api/zm';
import { useLayer } from '@/app/back';
import { useAction } from '@/data/useAction';
import { useLatest } from '@/data/useLatest';
import { shared } from '@/ui/shared';
import { sameMessage, sameThread, threadView, type ThreadView } from '@/api/chatRead';
import { withDays } from '@/ui/format';
import { Btn, ErrorBox, Header, ListBones } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { fixedColors, font, space, theme } from '@/ui/theme';

const THREAD_MS = 5_000;

/** The longest reply the backend takes. */
export const REPLY_MAX = 4000;
/** From how many characters on the box says how many are left. */
const REPLY_WARN = 3600;

/** What the reply box says of its length: nothing while far from the limit. */
export function replyLimit(length: number): { text: string; over: boolean } | null {
  // Picks singular or plural by the count: 3,999 typed characters give "1 character left", 4,000
  // give "0 characters left".
  const chars = (n: number) => `${n.toLocaleString('en-IN')} ${n === 1 ? 'character' : 'characters'}`;
  // Exactly 4,000 is still allowed; 4,001 gives "1 character over the limit", and send() refuses
  // it by the same comparison.
  if (length > REPLY_MAX)
    return { text: `${chars(length - REPLY_MAX)} over the limit of 4,000 — shorten the reply`, over: true };
  // From 3,600 on the remainder is shown, starting at "400 characters left"; at 3,599 there is no
  // line at all.
  if (length >= REPLY_WARN) return { text: `${chars(REPLY_MAX - length)} left`, over: false };
  return null;
}

/** One conversation, fetched every few seconds while it is open; shown in place of the list. */
export function ChatThreadView({ id, onBack }: { id: Id; onBack: () => void }) {
  const [thread, setThread] = useState<ThreadView | null>(null);
  const [reply, setReply] = useState('');
  // one reply at a time; its error goes with the next one
  const replying = useAction();
  const scroll = useRef<ScrollView>(null);

  // An answer that draws what is shown already changes nothing, so nothing redraws.
  const shown = useRef<ThreadView | null>(null);
  // Compares with the ref rather than the state, because the fetch closures live across renders
  // and would otherwise see the thread of the render they were made in.
  function show(answer: unknown) {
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
    // Coming back to the front runs the effect again, which fetches at once instead of waiting for
    // the next tick.
    if (!front) return undefined;
    // Belongs to this run of the effect: an answer that arrives after a change of conversation or
    // after leaving is dropped.
    let live = true;
    const fetchOnce = () => {
      // Taken before the request goes out, because the order of asking decides which answer may be
      // drawn, not the order of arrival.
      const answered = newest.ask();
      // A failed fetch is ignored: the thread on screen stays and the next tick tries again.
      zm.chat(id).then(
        (answer) => live && answered.apply(() => show(answer)),
        () => undefined,
      );
    };
    fetchOnce();
    // The timer does not wait for the previous answer, so on a slow line several fetches can be
    // under way together.
    const t = setInterval(fetchOnce, THREAD_MS);
    return () => {
      live = false;
      clearInterval(t);
    };
  }, [id, newest, front]);

  function send() {
    // Repeats the button's own condition, so neither a blank nor an overlong reply can go out by
    // another route.
    if (reply.trim() === '' || reply.length > REPLY_MAX) return;
    // Fixed here because the box stays editable while the reply is on its way; the check after a
    // lost answer must compare with what was really sent.
    const sent = reply;
    // The ids known before sending separate a new message from an old one with the same words. If
    // "Yes" was already there as message 7, only a "Yes" under another id counts as this reply.
    const before = new Set((shown.current?.messages ?? []).map((m) => String(m.id)));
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
        // Needs a staff message with an unknown id and the same text. Both sides are trimmed, so
        // outer spaces changed on the way do not hide a stored reply.
        const arrived =
          now !== null &&
          threadView(now).messages.some(
            (m) => m.sender === 'staff' && !before.has(String(m.id)) && m.body?.trim() === sent.trim(),
          );
        // Thrown on to the action, whose error is shown above the box. The text is not cleared on
        // this path, so it can be sent again.
        if (!arrived) throw e;
        newest.arrived(() => show(now));
        setReply('');
      }
    });
  }

  const limit = replyLimit(reply.length);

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
            (m) => m.created_at,
            new Date(),
            (m, i) => `${String(m.id)}-${i}`,
          ).map((x) =>
            'day' in x ? (
              <Text key={x.key} style={styles.day} accessibilityRole="header">
                {x.day}
              </Text>
            ) : (
              <Bubble key={x.key} m={x.item} />
            ),
          )}
        </ScrollView>
      )}
      <View style={styles.err}>
        <ErrorBox msg={replying.error} />
      </View>
      {limit !== null && (
        <Text style={[styles.limit, limit.over && styles.limitOver]} accessibilityLiveRegion="polite">
          {limit.text}
        </Text>
      )}
      <View style={styles.bar}>
        <TextInput
          style={shared.chatInput}
          value={reply}
          onChangeText={setReply}
          placeholder="Reply…"
          placeholderTextColor={theme.faint}
          multiline
          accessibilityLabel="Reply"
        />
        <Btn
          title="Send"
          onPress={send}
          disabled={reply.trim() === '' || reply.length > REPLY_MAX}
          busy={replying.busy()}
          style={styles.send}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Fetched answers bring new message objects even when nothing in them changed, so the bubble
 * compares contents; comparing references would redraw each bubble whenever one message is added.
 */
const Bubble = memo(
  function Bubble({ m }: { m: ChatMessage }) {
    // Any sender other than staff is drawn on the customer's side. The time is cut from the
    // timestamp text without converting zones: 2026-12-31T14:05:00 gives 14:05, and a missing one
    // gives an empty text.
    const mine = m.sender === 'staff';
    return (
      <View style={[shared.bubble, mine ? shared.bubbleMine : shared.bubbleTheirs, styles.bubble]}>
        <Text style={mine ? styles.meText : styles.themText}>{m.body}</Text>
        <Text style={[styles.time, mine ? styles.meTime : styles.themTime]}>{(m.created_at ?? '').slice(11, 16)}</Text>
      </View>
    );
  },
  (a, b) => sameMessage(a.m, b.m),
);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  grow: { flex: 1 },
  msgs: { padding: space[4], paddingBottom: space[2] },
  bubble: { maxWidth: '82%' },
  meText: { color: fixedColors.white, fontSize: font.lead },
  themText: { color: theme.ink, fontSize: font.lead },
  time: { fontSize: font.micro, marginTop: space[1] },
  meTime: { color: 'rgba(255,255,255,0.75)', textAlign: 'right' },
  themTime: { color: theme.faint },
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
  limit: { paddingHorizontal: space[4], paddingTop: space[1], color: theme.sub, fontSize: font.caption },
  limitOver: { color: fixedColors.errText, fontWeight: '700' },
  phone: { paddingHorizontal: space[4], marginTop: space[2.5] },
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space[2],
    padding: space[2.5],
    borderTopWidth: 1,
    borderTopColor: theme.line,
    backgroundColor: fixedColors.white,
  },
  send: { paddingHorizontal: space[4] },
});
