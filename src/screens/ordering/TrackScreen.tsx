import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import { rec, text } from '@/api/read';
import type { Order } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { dateText, inr, phoneOk } from '@/ui/format';
import { Btn, Card, Err, Field, Header } from '@/ui/kit';
import { C, T } from '@/ui/theme';
import { isDue, trackShipment } from './orderText';
import { Steps } from './Steps';

function canTrack(no: string, phone: string): boolean {
  return no.trim() !== '' && phoneOk(phone);
}

export default function TrackScreen({ params }: ScreenProps) {
  const { pop } = useApp();
  const [no, setNo] = useState(() => text(params?.no).toUpperCase());
  const [phone, setPhone] = useState(() => text(params?.phone));
  const [found, setFound] = useState<Order | null>(null);
  const [msg, setMsg] = useState('');
  const [busy, setBusy] = useState(false);
  // Only the latest look-up may fill the screen, and none after the screen has gone.
  const seq = useRef({ n: 0 });

  const lookup = useCallback(async (orderNo: string, mobile: string) => {
    const box = seq.current;
    const mine = ++box.n;
    setBusy(true);
    setMsg('');
    setFound(null);
    try {
      const answer = rec(await zm.track(orderNo.trim(), mobile.trim()));
      if (mine !== box.n) return;
      setFound(answer.order ? (rec(answer.order) as Order) : null);
    } catch (e) {
      if (mine === box.n) setMsg(errorText(e));
    } finally {
      if (mine === box.n) setBusy(false);
    }
  }, []);

  // Opened with both the number and the mobile (e.g. right after ordering): look it up at once.
  const first = useRef({ no: text(params?.no), phone: text(params?.phone) });
  useEffect(() => {
    const box = seq.current;
    const { no: n, phone: p } = first.current;
    if (n.trim() && p.trim()) lookup(n.toUpperCase(), p);
    return () => {
      box.n++;
    };
  }, [lookup]);

  const shipment = found ? trackShipment(found) : '';

  return (
    <View style={s.screen}>
      <Header title="Track order" onBack={pop} />
      <ScrollView contentContainerStyle={s.pad} keyboardShouldPersistTaps="handled">
        <Field
          label="Order number"
          value={no}
          onChangeText={(v: string) => setNo(v.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="e.g. ZM-W-1024"
        />
        <Field
          label="Mobile used on the order"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          returnKeyType="go"
          // the keyboard's Go tracks as the button does, when the button would
          onSubmitEditing={() => {
            if (!busy && canTrack(no, phone)) lookup(no, phone);
          }}
        />
        <Btn
          title="Track"
          icon="locate-outline"
          busy={busy}
          disabled={!canTrack(no, phone)}
          onPress={() => lookup(no, phone)}
          style={s.btn}
        />
        <Err msg={msg} />
        {found ? (
          <View style={s.found}>
            <Steps o={found} />
            <Card style={s.card}>
              <View style={s.line}>
                <Text style={s.strong}>{text(found.order_no)}</Text>
                <Text style={s.strong}>{inr(found.total)}</Text>
              </View>
              <Text style={s.sub}>{dateText(found.order_date)}</Text>
              {shipment ? <Text style={s.sub}>{shipment}</Text> : null}
              {isDue(found) ? <Text style={s.due}>{`Balance due ${inr(found.balance)}`}</Text> : null}
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  pad: { padding: 16, paddingBottom: 32 },
  btn: { marginTop: 4 },
  found: { marginTop: 12 },
  card: { padding: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  strong: { color: T.ink, fontWeight: '700', fontSize: 15 },
  sub: { color: T.sub, fontSize: 12.5, marginTop: 4 },
  due: { color: C.warnText, fontWeight: '600', marginTop: 6 },
});
