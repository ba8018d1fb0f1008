/*
 * Puts the checkout together from hooks that hold its state and child components that draw it. The
 * form from useCheckoutForm supplies the state that useCheckoutPrice needs, and form and price
 * together decide canSend. That flag goes with the cart, promo and session into useOrderPlacing,
 * whose result drives PlaceOrder. The hook calls therefore have to stay in this order.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isTrade } from '@/api/isTrade';
import { rec, text } from '@/api/read';
import { useCart, useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { phoneOk } from '@/ui/format';
import { ErrorBox, Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';
import { DeliveryDetails } from './checkout/DeliveryDetails';
import { GuestSignIn } from './checkout/GuestSignIn';
import { PayLater } from './checkout/PayLater';
import { PlaceOrder } from './checkout/PlaceOrder';
import { SavedAddresses } from './checkout/SavedAddresses';
import { useCheckoutForm } from './checkout/useCheckoutForm';
import { useCheckoutPrice } from './checkout/useCheckoutPrice';
import { useOrderPlacing } from './checkout/useOrderPlacing';
import { StateSheet } from './StateSheet';
import { Summary } from './Summary';

export default function CheckoutScreen({ params }: ScreenProps<'Checkout'>) {
  const { session } = useSession();
  const { cart } = useCart();
  const { push, pop } = useNav();
  const promo = params?.promo ?? '';
  const customer = session?.role === 'customer';
  const trade = isTrade(session);
  // A guest, or a session with a role other than customer, gets an empty record, so no other
  // role's profile reaches the form hook.
  const profile = customer ? rec(session?.profile) : {};

  const details = useCheckoutForm(profile, !!session, customer);
  const { form } = details;
  const price = useCheckoutPrice(cart, promo, form.state);
  const [choosingState, setChoosingState] = useState(false);

  // The length test counts characters, so "12 MG Rd" with 8 passes and "5 MG Rd" with 7 does not.
  // A price that is not fresh blocks sending even when the form is complete.
  const canSend = price.fresh && form.ship_name !== '' && phoneOk(form.ship_phone) && form.ship_address.length >= 8;
  const placing = useOrderPlacing({
    session,
    form,
    promo,
    cart,
    canSend,
    remember: details.remember,
    dropDraft: details.dropDraft,
  });

  // An empty name falls through to the email, because || skips empty strings where ?? would keep
  // them.
  const who = text(profile.name) || text(profile.email);
  const sub = customer ? `Signed in as ${who}` : 'Guest checkout';

  return (
    <View style={styles.screen}>
      <Header title="Checkout" sub={sub} onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!session ? (
          <GuestSignIn
            onSignIn={() => push('Auth', { reason: 'Sign in to use saved addresses and see your orders later.' })}
          />
        ) : null}
        <SavedAddresses addresses={details.addresses} form={form} onTake={details.takeAddress} />
        <DeliveryDetails
          details={details}
          guest={!session}
          trade={trade}
          onChooseState={() => setChoosingState(true)}
        />
        <PayLater trade={trade} />
        {price.calc ? <Summary calc={price.calc} /> : null}
        <ErrorBox msg={price.error} onRetry={price.retry} />
        <PlaceOrder placing={placing} calc={price.calc} canSend={canSend} />
      </ScrollView>
      <StateSheet
        open={choosingState}
        states={details.states}
        value={form.state}
        onPick={(name) => {
          // Writes the same form field that the price hook and the sheet's value read, so the
          // three stay in step.
          details.set('state', name);
          setChoosingState(false);
        }}
        onClose={() => setChoosingState(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10], gap: space[2] },
});
