/*
 * Draws a chat message as a bubble and skips the redraw when `sameMessage` finds the old and new
 * message alike, so a refetched thread with new objects need not redraw each bubble.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sameMessage } from '@/api/chatRead';
import type { ChatMessage } from '@/api/records';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** One message: staff's at the right in the primary colour, the customer's at the left; its time under it. */
export const ChatBubble = memo(
  function ChatBubble({ message }: { message: ChatMessage }) {
    // Any sender other than 'staff' is drawn as the customer. The time is cut from the text,
    // characters 11 to 15, which is hh:mm in an ISO timestamp, with no time zone conversion; a
    // missing one gives an empty line.
    const mine = message.sender === 'staff';
    return (
      <View style={[shared.bubble, mine ? shared.bubbleMine : shared.bubbleTheirs, styles.bubble]}>
        <Text style={mine ? styles.mineText : styles.theirText}>{message.body}</Text>
        <Text style={[styles.time, mine ? styles.mineTime : styles.theirTime]}>
          {(message.created_at ?? '').slice(11, 16)}
        </Text>
      </View>
    );
  },
  (before, after) => sameMessage(before.message, after.message),
);

const styles = StyleSheet.create({
  bubble: { maxWidth: '82%' },
  mineText: { color: fixedColors.white, fontSize: font.lead },
  theirText: { color: theme.ink, fontSize: font.lead },
  time: { fontSize: font.micro, marginTop: space[1] },
  mineTime: { color: 'rgba(255,255,255,0.75)', textAlign: 'right' },
  theirTime: { color: theme.faint },
});
