/*
 * Turns the state of one pending write into a card of text and buttons. A refused write is handled
 * first, with a two-step discard; the other states share a second card whose sentence depends on
 * sign-in, sending and the number of tries. The component changes nothing itself: it calls
 * `write.discard` or `write.again` and redraws from `write.pending`.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Write } from '@/data/useWrite';
import { inFlight } from '@/data/journal';
import { Btn } from './Btn';
import { Card } from './Card';
import { fixedColors, font, space, theme } from './theme';

/**
 * What a form says of its own write kept on the phone and not recorded yet: on its way, not sent
 * yet (sent again by itself with the same key), waiting for a sign-in, or refused with Discard.
 * `what` names it: "Your return request".
 */
export function Kept({ write, what }: { write: Write; what: string }) {
  // True between the first tap on "Discard it" and the answer, so one stray tap cannot drop the
  // write.
  const [asking, setAsking] = useState(false);
  const e = write.pending;
  // This return must stay below `useState`, since React needs the same hooks on each render.
  if (!e) return null;
  if (e.state === 'refused') {
    return (
      <Card style={styles.card}>
        <Text style={styles.title}>{`${what} was not accepted: ${e.message}`}</Text>
        <Text style={styles.sub}>Change it and send it again, or discard it.</Text>
        {asking ? (
          <View style={styles.row}>
            <Text style={styles.title}>Discard it?</Text>
            <Btn title="Discard" kind="outline" onPress={() => void write.discard(e.id)} />
            <Btn title="Keep" kind="outline" onPress={() => setAsking(false)} />
          </View>
        ) : (
          <Btn title="Discard it" kind="outline" onPress={() => setAsking(true)} />
        )}
      </Card>
    );
  }
  // Either source counts as sending, and "Send again" is hidden meanwhile. A waiting entry with 0
  // tries reads "on its way" even before sending starts; with 2 tries and nothing in flight it
  // reads "has not reached us yet" and offers the button.
  const sending = write.busy || inFlight(e);
  return (
    <Card style={styles.card}>
      <Text style={styles.title}>
        {e.state === 'signin'
          ? `${what} is kept on this phone until you sign in again; it is sent then.`
          : sending || e.tries === 0
            ? `${what} is on its way.`
            : `${what} has not reached us yet. It may have arrived.`}
      </Text>
      {e.state === 'waiting' && !sending && e.tries > 0 ? (
        <>
          {e.message ? <Text style={styles.sub}>{e.message}</Text> : null}
          <Text style={styles.sub}>
            It is sent again by itself with the same details, so it cannot be recorded twice.
          </Text>
          <Btn title="Send again" kind="outline" onPress={() => void write.again()} />
        </>
      ) : null}
    </Card>
  );
}

/**
 * The card's border colour replaces the one Card sets, because Card applies the caller's style
 * after its own.
 */
const styles = StyleSheet.create({
  card: { padding: space[3.5], gap: space[1.5], borderColor: fixedColors.warnText },
  title: { color: theme.ink, fontWeight: '700', fontSize: font.body },
  sub: { color: theme.sub, fontSize: font.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], flexWrap: 'wrap' },
});
