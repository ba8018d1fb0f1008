import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import { st } from '@/screens/catalogue/st';
import { forgetGuestOrder, readGuestOrders, watchGuestOrders, type GuestOrder } from '@/screens/ordering/guestOrders';
import { Pressable } from '@/ui/Pressable';
import { inr } from '@/ui/format';
import { Card } from '@/ui/kit';
import { C, T } from '@/ui/theme';

/** The orders a guest placed on this phone, each to track or to forget with one tap. */
export function GuestOrders() {
  const { push } = useApp();
  const [orders, setOrders] = useState<GuestOrder[]>([]);

  useEffect(() => {
    let alive = true;
    readGuestOrders().then((list) => alive && setOrders(list));
    const stop = watchGuestOrders((list) => alive && setOrders(list));
    return () => {
      alive = false;
      stop();
    };
  }, []);

  const remove = useCallback((no: string) => {
    setOrders((list) => list.filter((o) => o.no !== no));
    void forgetGuestOrder(no);
  }, []);

  if (orders.length === 0) return null;
  return (
    <View style={s.group}>
      <Text style={st.fH}>Orders on this phone</Text>
      <Card style={s.card}>
        {orders.map((o, i) => (
          <View key={o.no} style={[s.row, i < orders.length - 1 && s.rule]}>
            <View style={s.texts}>
              <Text style={s.no}>{`Order ${o.no}`}</Text>
              <Text style={s.sub}>
                {o.total === null ? `Mobile ${o.phone}` : `Mobile ${o.phone} · ${inr(o.total)}`}
              </Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Track order ${o.no}`}
              onPress={() => push('Track', { no: o.no, phone: o.phone })}
              style={s.btn}
            >
              <Text style={s.track}>Track</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Remove order ${o.no} from this phone`}
              onPress={() => remove(o.no)}
              style={s.btn}
            >
              <Text style={s.remove}>Remove</Text>
            </Pressable>
          </View>
        ))}
      </Card>
      <Text style={s.note}>Kept on this phone for 30 days after each order.</Text>
    </View>
  );
}

const s = StyleSheet.create({
  group: { marginTop: 18 },
  card: { paddingVertical: 0, paddingHorizontal: 14, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 6 },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: T.line },
  texts: { flex: 1 },
  no: { color: T.ink, fontSize: 15, fontWeight: '700' },
  sub: { color: T.faint, fontSize: 12.5, marginTop: 2 },
  btn: { minHeight: 48, minWidth: 48, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  track: { color: T.primary, fontWeight: '700', fontSize: 14 },
  remove: { color: C.errText, fontWeight: '600', fontSize: 13.5 },
  note: { color: T.faint, fontSize: 12, marginTop: 6, marginLeft: 2 },
});
