/*
 * Turns saved addresses into pressable cards and hands the pressed one back through onTake. It
 * keeps no state: which card is marked is worked out from the form on each render, so the mark
 * moves only when the caller passes a changed form, and editing a delivery field can clear it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SavedAddress } from '@/api/accountRecords';
import { chosenProps } from '@/ui/a11y';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';
import { holdsAddr, joinFilled, street, type Form } from './orderForm';

/** The customer's saved addresses as cards in a row; the one the fields hold shows as chosen. */
export function SavedAddresses({
  addresses,
  form,
  onTake,
}: {
  addresses: SavedAddress[];
  form: Form;
  onTake: (address: SavedAddress) => void;
}) {
  // With no addresses the heading goes too, so no empty section is left behind.
  if (!addresses.length) return null;
  return (
    <View>
      <Text style={[shared.sectionTitle, styles.section]}>Saved addresses</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        {addresses.map((address, i) => {
          // An empty label falls through to the name. When both are empty the visible title stays
          // blank and only the accessibility label falls back to fixed words.
          const title = address.label || address.name;
          // Only the address's non-empty values count: one without a phone still matches whatever
          // phone the form holds. Two addresses that differ only in such gaps, or in their label,
          // can therefore both show as chosen.
          const on = holdsAddr(form, address);
          // The id keys the card; the index steps in when the id is null or empty.
          return (
            <Pressable
              key={String(address.id ?? '') || String(i)}
              style={({ pressed }) => [
                shared.addressCard,
                styles.card,
                on && styles.cardOn,
                pressed && styles.cardPressed,
              ]}
              onPress={() => onTake(address)}
              accessibilityRole="button"
              accessibilityLabel={title || 'Saved address'}
              {...chosenProps(on)}
            >
              <View style={styles.head}>
                <Text style={styles.title} numberOfLines={1}>
                  {title}
                </Text>
                {on ? <Ionicons name="checkmark-circle" size={18} color={theme.primary} /> : null}
              </View>
              <Text style={styles.lines} numberOfLines={2}>
                {joinFilled([street(address), address.city, address.pincode])}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space[2] },
  row: { gap: space[2.5], paddingVertical: space[0.5] },
  card: { width: 200, marginBottom: 0 },
  // the chosen card: a thicker border in the primary, its padding trimmed so nothing moves
  cardOn: { borderColor: theme.primary, borderWidth: 2, padding: space[3.5], backgroundColor: theme.fill },
  cardPressed: { backgroundColor: theme.goldSoft },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[1.5] },
  title: { color: theme.ink, fontWeight: '800', fontSize: font.body, flexShrink: 1 },
  lines: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
});
