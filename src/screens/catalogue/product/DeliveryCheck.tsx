/*
 * Asks the backend about delivery to a typed PIN code and shows the reply, or the error, in one
 * coloured line. The PIN is held twice: as state for the field, and in a ref that a request
 * already under way can read. A reply is shown only if the ref still holds the PIN that was asked
 * about.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Delivery } from '@/api/catalogueRecords';
import { errorText } from '@/api/call';
import { zm } from '@/api/zm';
import { useAction } from '@/data/useAction';
import { productStyles } from '@/screens/catalogue/product/productStyles';
import { deliveryText } from '@/screens/catalogue/productRules';
import { pinDigits } from '@/ui/format';
import { Btn, Card, Field } from '@/ui/kit';
import { fixedColors, font, space } from '@/ui/theme';

/** The delivery check: a PIN code and what the backend says of delivering there. */
export function DeliveryCheck() {
  const [pin, setPin] = useState('');
  // the answer belongs to the PIN it answered; editing the PIN takes it away
  const [answer, setAnswer] = useState<Delivery | { error: string } | null>(null);
  // State read inside `check` stays as it was when the request began; the ref gives the PIN as it
  // is when the reply lands, so `edit` must update both.
  const pinNow = useRef('');
  const acting = useAction<'pin'>();

  const check = async () => {
    const asked = pin;
    await acting.run(async () => {
      // Clears the last answer first, so it is not on show while the new request runs.
      setAnswer(null);
      try {
        const found = await zm.pincode(asked);
        // Asked for 560001 and edited to 560002 meanwhile: the values differ and the reply is
        // dropped. Typed back to 560001, it counts again.
        if (pinNow.current === asked) setAnswer(found);
      } catch (e) {
        // A failure is held to the same test, so an error for an earlier PIN does not appear under
        // a new one.
        if (pinNow.current === asked) setAnswer({ error: errorText(e) });
      }
    }, 'pin');
  };
  const edit = (typed: string) => {
    const next = pinDigits(typed);
    pinNow.current = next;
    setPin(next);
    // Typing that `pinDigits` reduces to the same PIN keeps the answer, since it still applies.
    if (next !== pin) setAnswer(null);
  };
  const delivery = answer ? deliveryText(answer) : null;

  return (
    <Card style={productStyles.card}>
      <Text style={productStyles.cardHeading}>Delivery</Text>
      <View style={styles.row}>
        <View style={productStyles.flex}>
          <Field value={pin} onChangeText={edit} placeholder="Enter PIN code" keyboardType="number-pad" />
        </View>
        <Btn
          title="Check"
          kind="outline"
          disabled={pin.length !== 6}
          busy={acting.busy('pin')}
          onPress={check}
          style={styles.check}
        />
      </View>
      {delivery && (
        <Text style={[styles.delivery, { color: delivery.bad ? fixedColors.errText : fixedColors.okText }]}>
          {delivery.text}
        </Text>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space[2.5] },
  check: { paddingHorizontal: space[5] },
  delivery: { marginTop: space[2], fontSize: font.body, fontWeight: '600' },
});
