/*
 * Turns the order entries in placing into cards. The entries are tested separately, so several
 * cards can stand together, such as a recorded order above one still waiting. The cards for
 * recorded and refused orders can also remove their entry from the journal with drop; the other
 * two only inform or lead to sign-in.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { readPlacedOrder } from '@/api/orderingRecords';
import { useNav } from '@/app/AppProvider';
import { drop, inFlight, type Entry } from '@/data/journal';
import { placedText } from '@/data/useSending';
import { Btn, Card } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { placedParams, type OrderPlacing } from './useOrderPlacing';

/** What the phone keeps of an order: recorded elsewhere, refused, on its way, or waiting for a sign-in. */
export function KeptOrder({ placing }: { placing: OrderPlacing }) {
  const { push } = useNav();
  // held feeds only the refused card and shown only the card for an order not refused, so a
  // refused entry present in both is drawn once.
  const { unseen, held, shown, parked, changed } = placing;
  // The wording follows the attempts: with tries at 0, or a request in flight, the order is on its
  // way; with tries at 2 and nothing in flight, no answer was heard and the order may have
  // arrived. The sign-in state is tested first, so it wins whatever the count. The entry's own
  // message is added only in the waiting state.
  return (
    <>
      {unseen ? <RecordedOrder recorded={unseen} /> : null}
      {held && held.state === 'refused' ? <RefusedOrder refused={held} /> : null}
      {shown && shown.state !== 'refused' ? (
        <Card style={styles.card}>
          <Text style={styles.text}>
            {shown.state === 'signin'
              ? 'Your order is kept on this phone until you sign in again; it is sent then.'
              : shown.tries === 0 || inFlight(shown)
                ? 'Your order is on its way.'
                : 'We did not hear back about your order. It may have reached us.'}
          </Text>
          <Text style={styles.sub}>
            {changed
              ? 'Sending again sends that same order, without your changes since. A changed order is a second order.'
              : 'It is sent again by itself with the same details, so it cannot be placed twice.'}
          </Text>
          {shown.message && shown.state === 'waiting' ? <Text style={styles.sub}>{shown.message}</Text> : null}
        </Card>
      ) : null}
      {parked ? (
        <Card style={styles.card}>
          <Text style={styles.text}>
            An order of a signed-out account waits on this phone: it is sent once that account signs in again.
          </Text>
          <Btn title="Sign in" kind="outline" onPress={() => push('Auth', { reason: 'Sign in to send your order.' })} />
        </Card>
      ) : null}
    </>
  );
}

/** An order recorded while this screen was not watching it (another tab, or before a restart). */
function RecordedOrder({ recorded }: { recorded: Entry }) {
  const { push } = useNav();
  // The order number is read from the result stored with the entry. Both buttons drop the entry,
  // so an order once opened or dismissed is not announced again.
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{placedText(readPlacedOrder(recorded.result).order_no)}</Text>
      <View style={styles.row}>
        <Btn
          title="View order"
          kind="outline"
          onPress={() => {
            // Not awaited, so the order screen opens without waiting for the journal.
            void drop(recorded.id);
            // recorded is still held by this closure, so its parameters can be built although the
            // entry is being dropped.
            push('OrderPlaced', placedParams(recorded));
          }}
        />
        <Btn title="Dismiss" kind="outline" onPress={() => void drop(recorded.id)} />
      </View>
    </Card>
  );
}

/** A refused order, with the backend's words; discarding it is asked about first. */
function RefusedOrder({ refused }: { refused: Entry }) {
  // Belongs to this card alone: leaving the screen with the question open forgets it, and the
  // order stays kept.
  const [asking, setAsking] = useState(false);
  // Discard takes two presses, and the question closes only after drop has finished. Without that
  // reset, another refused order shown by the same card would open with the question already
  // asked.
  return (
    <Card style={styles.card}>
      <Text style={styles.text}>{`Your order was not placed: ${refused.message}`}</Text>
      <Text style={styles.sub}>Change the details above and place it again, or discard it.</Text>
      {asking ? (
        <View style={styles.row}>
          <Text style={styles.text}>Discard this order?</Text>
          <Btn title="Discard" kind="outline" onPress={() => void drop(refused.id).then(() => setAsking(false))} />
          <Btn title="Keep" kind="outline" onPress={() => setAsking(false)} />
        </View>
      ) : (
        <Btn title="Discard the order" kind="outline" onPress={() => setAsking(true)} />
      )}
    </Card>
  );
}

/**
 * The wrap in row lets the question and its two buttons break onto a second line on a narrow
 * screen.
 */
const styles = StyleSheet.create({
  card: { padding: space[3.5], gap: space[1], borderColor: fixedColors.warnText },
  text: { color: theme.ink, fontWeight: '700', fontSize: font.body },
  sub: { color: theme.sub, fontSize: font.small },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], flexWrap: 'wrap' },
});
