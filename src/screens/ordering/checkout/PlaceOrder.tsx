/*
 * Picks the buttons that fit the state of the kept order. An order not refused takes over the main
 * button, which then resends it or asks for a sign-in; otherwise that button places a new order. A
 * second button appears only when the form has changed since the kept order.
 */
import { StyleSheet, Text } from 'react-native';

import type { PriceCalc } from '@/api/orderingRecords';
import { useNav } from '@/app/AppProvider';
import { inr } from '@/ui/format';
import { Btn, ErrorBox } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import { KeptOrder } from './KeptOrder';
import type { OrderPlacing } from './useOrderPlacing';

/**
 * Placing the order: the phone's own failure to keep it, the order it keeps, and the press —
 * "Place order" for a new one, "Send the same order again" for the one on its way.
 */
export function PlaceOrder({
  placing,
  calc,
  canSend,
}: {
  placing: OrderPlacing;
  /**
   * Used only for the amount in the title; a null calc does not disable the button by itself.
   */
  calc: PriceCalc | null;
  /**
   * Holds back new orders only. Resending ignores it, because the kept order goes out with its own
   * details, not those in the form.
   */
  canSend: boolean;
}) {
  const { push } = useNav();
  const { shown, parked, changed, busy } = placing;
  // A refused order does not count, so after a refusal the main button places an order again.
  const onItsWay = shown !== null && shown.state !== 'refused';
  // The title takes the first case that fits: an order on its way, then a parked one, then a known
  // total. A parked order therefore hides the amount even when calc is there.
  return (
    <>
      <ErrorBox msg={placing.error} />
      <KeptOrder placing={placing} />
      {shown?.state === 'signin' ? (
        <Btn
          title="Sign in"
          onPress={() => push('Auth', { reason: 'Sign in to send your order.' })}
          style={styles.place}
        />
      ) : (
        <Btn
          title={
            onItsWay
              ? 'Send the same order again'
              : parked
                ? 'Place a new order as a guest'
                : calc
                  ? `Place order · ${inr(calc.total)}`
                  : 'Place order'
          }
          onPress={placing.place}
          busy={busy}
          disabled={onItsWay ? busy : !canSend}
          style={styles.place}
        />
      )}
      {onItsWay && changed ? (
        <Btn
          title="Place the changed order as a new one"
          kind="outline"
          onPress={() => void placing.placeAnew()}
          disabled={busy || !canSend}
        />
      ) : null}
      <Text style={styles.note}>No payment is taken in the app. Our team calls or messages to confirm.</Text>
    </>
  );
}

const styles = StyleSheet.create({
  place: { marginTop: space[1] },
  note: { color: theme.faint, fontSize: font.caption, textAlign: 'center' },
});
