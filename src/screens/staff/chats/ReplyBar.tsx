import { StyleSheet, Text, TextInput, View } from 'react-native';

import { shared } from '@/ui/shared';
import { Btn } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The longest reply the backend takes. */
export const REPLY_MAX = 4000;
/** From how many characters on the box says how many are left. */
const REPLY_WARN = 3600;

/** What the reply box says of its length: nothing while far from the limit. */
export function replyLimit(length: number): { text: string; over: boolean } | null {
  const chars = (n: number) => `${n.toLocaleString('en-IN')} ${n === 1 ? 'character' : 'characters'}`;
  if (length > REPLY_MAX)
    return { text: `${chars(length - REPLY_MAX)} over the limit of 4,000 — shorten the reply`, over: true };
  if (length >= REPLY_WARN) return { text: `${chars(REPLY_MAX - length)} left`, over: false };
  return null;
}

/** Whether a reply can be sent: not blank, and within the limit. */
export const sendable = (reply: string) => reply.trim() !== '' && reply.length <= REPLY_MAX;

type Props = { reply: string; onReply: (typed: string) => void; onSend: () => void; busy: boolean };

/** The reply box with what it says of the reply's length, and "Send". */
export function ReplyBar({ reply, onReply, onSend, busy }: Props) {
  const limit = replyLimit(reply.length);
  return (
    <>
      {limit !== null && (
        <Text style={[styles.limit, limit.over && styles.limitOver]} accessibilityLiveRegion="polite">
          {limit.text}
        </Text>
      )}
      <View style={styles.bar}>
        <TextInput
          style={shared.chatInput}
          value={reply}
          onChangeText={onReply}
          placeholder="Reply…"
          placeholderTextColor={theme.faint}
          multiline
          accessibilityLabel="Reply"
        />
        <Btn title="Send" onPress={onSend} disabled={!sendable(reply)} busy={busy} style={styles.send} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  limit: { paddingHorizontal: space[4], paddingTop: space[1], color: theme.sub, fontSize: font.caption },
  limitOver: { color: fixedColors.errText, fontWeight: '700' },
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
