/*
 * Draws a conversation's summary as one pressable card that reports the press through `onOpen`;
 * fetching and opening are left to the parent.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ChatSummary } from '@/api/chatRead';
import { Pressable } from '@/ui/Pressable';
import { shortWhen } from '@/ui/format';
import { Card, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** One open conversation: who, how many messages wait, when, the subject and the latest message. */
export function ChatRowCard({ chat, onOpen }: { chat: ChatSummary; onOpen: () => void }) {
  // The conditions compare explicitly so that they yield false when nothing is to be drawn. A bare
  // `chat.unread &&` would yield 0, and React Native fails on a number outside a Text. The age of
  // the latest message is worked out against the clock at each render, so it moves on only when
  // the card is drawn again.
  return (
    <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={`Chat with ${chat.who}`}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Text style={styles.bold} numberOfLines={1}>
            {chat.who}
          </Text>
          {chat.unread > 0 && <Pill text={`${chat.unread} new`} tone="warn" />}
          {chat.at !== '' && <Text style={styles.when}>{shortWhen(chat.at, new Date())}</Text>}
        </View>
        <Text style={styles.subject} numberOfLines={1}>
          {chat.subject}
        </Text>
        <Text style={styles.last} numberOfLines={1}>
          {chat.last}
        </Text>
      </Card>
    </Pressable>
  );
}

/**
 * `bold` fills the row, pushing the pill and the time to the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  when: { color: theme.faint, fontSize: font.caption },
  subject: { color: theme.ink, fontSize: font.small, marginTop: space[1] },
  last: { color: theme.faint, fontSize: font.caption, marginTop: space[0.5] },
});
