/*
 * Looks up an order by its number and mobile, then shows its steps, amounts and shipment. The
 * button, the keyboard's Go and the opening params all lead to lookup, which sets the busy flag,
 * the message and the found order. A counter kept in a ref decides which answer may still write to
 * that state, as look-ups can overlap.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/api/call';
import type { Order } from '@/api/records';
import { zm } from '@/api/zm';
import { useNav } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { dateText, inr, phoneOk } from '@/ui/format';
import { Btn, Card, ErrorBox, Field, Header } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { isDue, trackShipment } from './orderText';
import { Steps } from './Steps';

/**
 * The shared condition for the button and the keyboard's Go. Outer spaces do not count as an order
 * number. The look-up on opening does not use it and asks only that both values are not blank.
 */
function canTrack(no: string, phone: string): boolean {
  return no.trim() !== '' && phoneOk(phone);
}

export default function TrackScreen({ params }: ScreenProps<'Track'>) {
  const { pop } = useNav();
  // The params give only the starting values; later changes to them do not overwrite what was
  // typed.
  const [no, setNo] = useState(() => (params?.no ?? '').toUpperCase());
  const [phone, setPhone] = useState(() => params?.phone ?? '');
  const [found, setFound] = useState<Order | null>(null);
  const [msg, setMsg] = useState('');
  const [busy, setBusy] = useState(false);
  // Only the latest look-up may fill the screen, and none after the screen has gone.
  const seq = useRef({ n: 0 });

  const lookup = useCallback(async (orderNo: string, mobile: string) => {
    const box = seq.current;
    // If a first look-up takes 1 and a second takes 2 before the first answers, the first finds 1
    // against 2 and is dropped.
    const mine = ++box.n;
    setBusy(true);
    setMsg('');
    // Clearing the old order first keeps it from standing beside a new error.
    setFound(null);
    try {
      const answer = await zm.track(orderNo.trim(), mobile.trim());
      // The finally block still runs after this return, so it needs its own check; without it an
      // old look-up would end the busy state of the newer one.
      if (mine !== box.n) return;
      setFound(answer.order);
    } catch (e) {
      if (mine === box.n) setMsg(errorText(e));
    } finally {
      if (mine === box.n) setBusy(false);
    }
  }, []);

  // Opened with both the number and the mobile (e.g. right after ordering): look it up at once.
  const first = useRef({ no: params?.no ?? '', phone: params?.phone ?? '' });
  // lookup never changes and the opening params sit in a ref, so typing does not start this effect
  // again. The cleanup raises the counter, so a look-up still under way no longer matches and sets
  // no state.
  useEffect(() => {
    const box = seq.current;
    const { no: n, phone: p } = first.current;
    // lookup trims but does not capitalise, and the ref holds the number as it was passed in, so
    // capitals are applied here.
    if (n.trim() && p.trim()) lookup(n.toUpperCase(), p);
    return () => {
      box.n++;
    };
  }, [lookup]);

  const shipment = found ? trackShipment(found) : '';

  return (
    <View style={styles.screen}>
      <Header title="Track order" onBack={pop} />
      <ScrollView contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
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
            // Go is not held back by the disabled button, so it checks the busy flag and the
            // fields itself.
            if (!busy && canTrack(no, phone)) lookup(no, phone);
          }}
        />
        <Btn
          title="Track"
          icon="locate-outline"
          busy={busy}
          disabled={!canTrack(no, phone)}
          onPress={() => lookup(no, phone)}
          style={styles.btn}
        />
        <ErrorBox msg={msg} />
        {found ? (
          <View style={styles.found}>
            <Steps o={found} />
            <Card style={styles.card}>
              <View style={styles.line}>
                <Text style={styles.strong}>{found.order_no}</Text>
                <Text style={styles.strong}>{inr(found.total)}</Text>
              </View>
              <Text style={styles.sub}>{dateText(found.order_date)}</Text>
              {shipment ? <Text style={styles.sub}>{shipment}</Text> : null}
              {isDue(found) ? <Text style={styles.due}>{`Balance due ${inr(found.balance)}`}</Text> : null}
            </Card>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  pad: { padding: space[4], paddingBottom: space[8] },
  btn: { marginTop: space[1] },
  found: { marginTop: space[3] },
  card: { padding: space[3.5] },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: space[2.5] },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  due: { color: fixedColors.warnText, fontWeight: '600', marginTop: space[1.5] },
});
