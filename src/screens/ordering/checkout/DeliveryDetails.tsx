/*
 * Draws the delivery form over the state held by details. Each edit calls set with the field's
 * name, and the new value comes back through form, so there is no second copy to keep in step. The
 * PIN and the state work differently from the plain text fields: the PIN is filtered as it is
 * typed and looked up when its field loses focus, and the state is picked outside this component.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { pinDigits } from '@/ui/format';
import { Field } from '@/ui/kit';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';
import { RememberDetails } from '../RememberDetails';
import type { CheckoutForm } from './useCheckoutForm';

/** The delivery fields: name, mobile, e-mail, address, PIN and state, and the trade PO and a note. */
export function DeliveryDetails({
  details,
  guest,
  trade,
  onChooseState,
}: {
  details: CheckoutForm;
  /**
   * Adds the choice to remember the details. It is checked apart from trade, so either, both or
   * neither extra can show.
   */
  guest: boolean;
  /**
   * Adds the PO number field.
   */
  trade: boolean;
  /**
   * Called without arguments; the chosen state is expected back in form.state, not as a result of
   * this call.
   */
  onChooseState: () => void;
}) {
  // set takes the key of the form field first, so the name passed in each handler must match the
  // one read in that field's value.
  const { form, set } = details;
  // The PIN goes through pinDigits on every change, so the form holds the filtered value, not the
  // raw input. lookupPin waits for the blur, so typing alone does not start a lookup for a
  // half-entered PIN. An empty state falls back to "Choose" both on screen and in the
  // accessibility value, which a screen reader needs because the label "State" stands in for the
  // text inside.
  return (
    <>
      <Text style={[shared.sectionTitle, styles.section]}>Delivery address</Text>
      <Field
        label="Full name *"
        value={form.ship_name}
        onChangeText={(v: string) => set('ship_name', v)}
        autoComplete="name"
      />
      <Field
        label="Mobile *"
        value={form.ship_phone}
        onChangeText={(v: string) => set('ship_phone', v)}
        keyboardType="phone-pad"
      />
      <Field
        label="Email (for order updates)"
        value={form.ship_email}
        onChangeText={(v: string) => set('ship_email', v)}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Field
        label="Address *"
        value={form.ship_address}
        onChangeText={(v: string) => set('ship_address', v)}
        multiline
        placeholder="House / shop, street, area, city"
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="PIN code"
            value={form.pincode}
            onChangeText={(v: string) => set('pincode', pinDigits(v))}
            onBlur={details.lookupPin}
            keyboardType="number-pad"
          />
        </View>
        <View style={styles.half}>
          <Text style={styles.caption}>State</Text>
          <Pressable
            style={shared.select}
            onPress={onChooseState}
            accessibilityRole="button"
            accessibilityLabel="State"
            accessibilityValue={{ text: form.state || 'Choose' }}
          >
            <Text style={form.state ? styles.chosen : styles.none} numberOfLines={1}>
              {form.state || 'Choose'}
            </Text>
            <Ionicons name="chevron-down" size={16} color={theme.faint} />
          </Pressable>
        </View>
      </View>
      {guest ? <RememberDetails on={details.remember} onChange={details.setRemember} /> : null}
      {trade ? (
        <Field
          label="Your PO number (optional)"
          value={form.customer_po_no}
          onChangeText={(v: string) => set('customer_po_no', v)}
        />
      ) : null}
      <Field
        label="Note for us"
        value={form.notes}
        onChangeText={(v: string) => set('notes', v)}
        placeholder="Gift wrap, delivery time…"
      />
    </>
  );
}

/**
 * The state selector is not a Field, so caption styles the label it draws itself. chosen and none
 * differ only in colour, which sets a picked state apart from the "Choose" placeholder.
 */
const styles = StyleSheet.create({
  section: { marginTop: space[2] },
  pair: { flexDirection: 'row', gap: space[2.5] },
  half: { flex: 1 },
  caption: { color: theme.sub, fontSize: font.small, fontWeight: '600', marginBottom: space[1.5] },
  chosen: { flex: 1, color: theme.ink, fontSize: font.lead },
  none: { flex: 1, color: theme.faint, fontSize: font.lead },
});
