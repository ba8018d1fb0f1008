/*
 * Lists the guest orders stored on this phone, with buttons to track or remove each. The list is
 * filled by one read on mount and after that by a watcher, and both replace it whole. Removing an
 * order takes it out of the local list first and then asks the store to forget it. With no orders
 * nothing is drawn, not even the heading.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/AppProvider';
import { shared } from '@/ui/shared';
import { forgetGuestOrder, readGuestOrders, watchGuestOrders, type GuestOrder } from '@/data/guestOrders';
import { Pressable } from '@/ui/Pressable';
import { inr } from '@/ui/format';
import { Card } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The orders a guest placed on this phone, each to track or to forget with one tap. */
export function GuestOrders() {
  const { push } = useNav();
  // Starts empty, so an unfinished read looks the same as having no orders: the section appears
  // only once there is something to show.
  const [orders, setOrders] = useState<GuestOrder[]>([]);

  useEffect(() => {
    // The read cannot be cancelled, so this flag stops an answer that arrives after unmounting
    // from setting state. The cleanup also ends the watch.
    let alive = true;
    readGuestOrders().then((list) => alive && setOrders(list));
    const stop = watchGuestOrders((list) => alive && setOrders(list));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  // The row goes at once, without waiting for the store. Filtering the latest list rather than a
  // captured one lets two quick removals both count and keeps the dependency list empty. The order
  // number is the identity here and the React key below, so it must be unique.
  const remove = useCallback((no: string) => {
    setOrders((list) => list.filter((o) => o.no !== no));
    void forgetGuestOrder(no);
  }, []);

  // Stays below the hooks, since React needs the same hooks to run on each render.
  if (orders.length === 0) return null;
  // Only a total of null is left out of the line; a total of 0 is still printed as an amount.
  return (
    <View style={styles.group}>
      <Text style={shared.capsHeading}>Orders on this phone</Text>
      <Card style={styles.card}>
        {orders.map((o, i) => (
          <View key={o.no} style={[styles.row, i < orders.length - 1 && styles.rule]}>
            <View style={styles.texts}>
              <Text style={styles.no}>{`Order ${o.no}`}</Text>
              <Text style={styles.sub}>
                {o.total === null ? `Mobile ${o.phone}` : `Mobile ${o.phone} · ${inr(o.total)}`}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Track order ${o.no}`}
              onPress={() => push('Track', { no: o.no, phone: o.phone })}
              style={styles.btn}
            >
              <Text style={styles.track}>Track</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove order ${o.no} from this phone`}
              onPress={() => remove(o.no)}
              style={styles.btn}
            >
              <Text style={styles.remove}>Remove</Text>
            </Pressable>
          </View>
        ))}
      </Card>
      <Text style={styles.note}>Kept on this phone for 30 days after each order.</Text>
    </View>
  );
}

/**
 * `texts` takes the width left over, which pushes the two buttons to the right edge of each row.
 */
const styles = StyleSheet.create({
  group: { marginTop: space[5] },
  card: { paddingVertical: 0, paddingHorizontal: space[3.5], marginTop: space[1.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[1], paddingVertical: space[1.5] },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: theme.line },
  texts: { flex: 1 },
  no: { color: theme.ink, fontSize: font.lead, fontWeight: '700' },
  sub: { color: theme.faint, fontSize: font.small, marginTop: space[0.5] },
  btn: { minHeight: 48, minWidth: 48, paddingHorizontal: space[2], alignItems: 'center', justifyContent: 'center' },
  track: { color: theme.primary, fontWeight: '700', fontSize: font.body },
  remove: { color: fixedColors.errText, fontWeight: '600', fontSize: font.body },
  note: { color: theme.faint, fontSize: font.caption, marginTop: space[1.5], marginLeft: space[0.5] },
});
