/*
 * Draws everything below the cart lines from its props. The code in the box and the applied code
 * are separate: typing changes the first, and a press hands a code to apply. The price area has
 * three states: a calculation shows the summary, an error without one leaves just the error box
 * with its retry, and neither shows placeholder bars.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { PriceCalc } from '@/api/orderingRecords';
import { useCapitals } from '@/ui/capitals';
import { Bone, Btn, Card, ErrorBox } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { Summary } from '../Summary';

/** Under the lines: the promo code, the pricing failure and the summary (faded while it is stale). */
export function CartFooter({
  promoText,
  setPromoText,
  promo,
  apply,
  taken,
  calc,
  fresh,
  error,
  onRetry,
}: {
  promoText: string;
  setPromoText: (code: string) => void;
  /** the applied code */
  promo: string;
  /**
   * Also called with an empty string, which stands for no code.
   */
  apply: (code: string) => void;
  /** what the backend made of the applied code, once priced */
  taken: boolean | null;
  /**
   * Null before the first answer; useCartPrice sets it back to null when a quote fails or the cart
   * is empty.
   */
  calc: PriceCalc | null;
  /**
   * False while calc answers an earlier cart or code. When a quantity goes from 2 to 3, the total
   * for 2 stays at half opacity until the answer for 3 arrives.
   */
  fresh: boolean;
  error: string;
  onRetry: () => void;
}) {
  const promoField = useCapitals(promoText, setPromoText);
  // The button reads "Applied" only if the code was taken and the box still holds it: with SAVE
  // applied, typing SAVE1 turns it back to "Apply". The title does not disable it; only an empty
  // box does.
  return (
    <View>
      <View style={styles.promo}>
        <TextInput
          style={styles.promoInput}
          {...promoField}
          placeholder="Promo code"
          placeholderTextColor={theme.faint}
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Promo code"
        />
        <Btn
          kind="outline"
          title={taken === true && promo === promoText ? 'Applied' : 'Apply'}
          disabled={promoText === ''}
          onPress={() => apply(promoText)}
          style={styles.apply}
        />
      </View>
      {promo !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Remove code"
          onPress={() => {
            // An empty applied code also hides this button, since it shows only while promo is not
            // empty.
            apply('');
            // apply leaves the box alone, so without this the removed code would stay there as
            // typed text.
            setPromoText('');
          }}
          hitSlop={8}
          style={styles.unapply}
        >
          <Text style={shared.more}>{`Remove code ${promo}`}</Text>
        </Pressable>
      ) : null}
      <ErrorBox msg={error} onRetry={onRetry} />
      {calc ? (
        <View style={!fresh && styles.stale}>
          <Summary calc={calc} />
        </View>
      ) : error ? null : (
        <Card style={styles.bones}>
          <Bone w="60%" />
          <Bone w="40%" style={styles.secondBone} />
        </Card>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  promo: { flexDirection: 'row', alignItems: 'center', gap: space[2.5], marginBottom: space[2.5] },
  promoInput: {
    flex: 1,
    height: 46,
    borderWidth: 1,
    borderColor: theme.line,
    borderRadius: 10,
    backgroundColor: fixedColors.white,
    paddingHorizontal: space[3],
    color: theme.ink,
    fontSize: font.lead,
  },
  apply: { paddingHorizontal: space[5] },
  unapply: { alignSelf: 'flex-start', marginBottom: space[2.5] },
  stale: { opacity: 0.5 },
  bones: { padding: space[3.5] },
  secondBone: { marginTop: space[2.5] },
});
