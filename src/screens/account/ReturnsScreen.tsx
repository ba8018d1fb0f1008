import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { rec, recs, text } from '@/api/read';
import type { ReturnRequest } from '@/api/records';
import { zm } from '@/api/zm';
import { useLoad } from '@/data/useLoad';
import { label, statusText, tone } from '@/ui/format';
import { Btn, Card, Empty, Fail, Header, ListBones, Pill } from '@/ui/kit';
import { T } from '@/ui/theme';

/** Decisions on a request take the tones of the matching order statuses. */
function returnTone(status: string) {
  if (status === 'approved') return tone('accepted');
  if (status === 'rejected') return tone('cancelled');
  return tone(status);
}

export default function ReturnsScreen(_props: ScreenProps) {
  const { pop, push } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.returns());
  const rows = recs(rec(data).rows) as ReturnRequest[];

  let body;
  if (!data) {
    body = err ? <Fail msg={err} onRetry={reload} /> : <ListBones />;
  } else if (rows.length === 0) {
    body = (
      <Empty
        icon="return-down-back-outline"
        title="No return requests"
        sub="Open a dispatched order and tap “Return or exchange”."
      />
    );
  } else {
    body = rows.map((r, i) => {
      const status = text(r.status);
      const note = text(r.staff_note);
      return (
        <Card key={text(r.id) || String(i)} style={s.card}>
          <View style={s.top}>
            <Text style={s.no}>{text(r.req_no)}</Text>
            <Pill text={label(status)} tone={returnTone(status)} />
          </View>
          <Text style={s.line}>
            {`${statusText(text(r.request_type))} · order ${text(r.order_no)} · ${label(text(r.reason))}`}
          </Text>
          {recs(r.items).map((it, j) => (
            <Text key={j} style={s.piece}>{`${text(it.qty)} × ${text(it.name)} (${text(it.sku)})`}</Text>
          ))}
          {note ? <Text style={s.note}>{`Our note: ${note}`}</Text> : null}
        </Card>
      );
    });
  }

  return (
    <View style={s.screen}>
      <Header title="Returns & exchanges" onBack={pop} />
      <ScrollView contentContainerStyle={s.body} refreshControl={refresh}>
        {body}
        <Btn title="Start from my orders" kind="outline" onPress={() => push('Orders')} style={s.start} />
      </ScrollView>
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  card: { padding: 14, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  no: { color: T.ink, fontWeight: '800', fontSize: 15, flexShrink: 1 },
  line: { color: T.sub, fontSize: 13.5 },
  piece: { color: T.faint, fontSize: 12.5 },
  note: { color: T.ink, fontSize: 13, fontStyle: 'italic', marginTop: 2 },
  start: { marginTop: 12 },
});
