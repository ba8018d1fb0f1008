/*
 * Draws a chat message from plain props: `mine` alone picks the bubble style, the text colours and
 * the sender's name, so the three agree. The props are a boolean and two strings, so memo's
 * shallow compare can skip messages that did not change.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** One chat message: own messages right-aligned in the primary colour, the team's on white. */
export const Bubble = memo(function Bubble({ mine, body, time }: { mine: boolean; body: string; time: string }) {
  return (
    <View style={[shared.bubble, mine ? shared.bubbleMine : shared.bubbleTheirs]}>
      <Text style={mine ? styles.meText : styles.themText}>{body}</Text>
      <Text
        style={[styles.meta, mine ? styles.metaMe : styles.metaThem]}
      >{`${mine ? 'You' : 'Zelmora team'} · ${time}`}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  meText: { color: fixedColors.white },
  themText: { color: theme.ink },
  meta: { fontSize: font.micro, marginTop: space[1] },
  metaMe: { color: fixedColors.onDarkSub },
  metaThem: { color: theme.faint },
});
