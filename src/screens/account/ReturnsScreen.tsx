/*
 * Shows the customer's return and exchange requests, one card per request, with a way to start a
 * new one from the orders. useLoad fetches the list through zm.returns(), and its result picks one
 * of four bodies: placeholders, a failure with retry, an empty notice or the cards. The header and
 * the orders button stand outside that choice, so they are present in all four states. The screen
 * only reads; a new request begins on the Orders screen.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { zm } from '@/api/zm';
import { useLoad } from '@/data/useLoad';
import { label, statusText, tone } from '@/ui/format';
import { Btn, Card, Empty, Fail, Header, ListBones, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** Decisions on a request take the tones of the matching order statuses. */
function returnTone(status: string) {
  // Approved and rejected are translated to order statuses because tone() is keyed by those. Any
  // other status goes to tone() as it is, so a new return status needs a line here only if its own
  // tone is not the wanted one.
  if (status === 'approved') return tone('accepted');
  if (status === 'rejected') return tone('cancelled');
  return tone(status);
}

export default function ReturnsScreen(_props: ScreenProps<'Returns'>) {
  const { pop, push } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.returns());
  const rows = data?.rows ?? [];

  let body;
  // Data is tested before the error, so a failure fills the screen only while there is nothing to
  // show.
  if (!data) {
    body = err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />;
  } else if (rows.length === 0) {
    body = (
      <Empty
        icon="return-down-back-outline"
        title="No return requests"
        sub="Open a dispatched order and tap “Return or exchange”."
      />
    );
  } else {
    // The index serves as key only for a request whose id is null; otherwise the id keeps a card
    // tied to its request when a refresh changes the order.
    body = rows.map((request, i) => {
      const { status, staff_note: note } = request;
      return (
        <Card key={request.id === null ? String(i) : String(request.id)} style={styles.card}>
          <View style={styles.top}>
            <Text style={styles.no}>{request.req_no}</Text>
            <Pill text={label(status)} tone={returnTone(status)} />
          </View>
          <Text style={styles.line}>
            {`${statusText(request.request_type)} · order ${request.order_no} · ${label(request.reason)}`}
          </Text>
          {request.items.map((item, j) => (
            <Text key={j} style={styles.piece}>{`${item.qty} × ${item.name} (${item.sku})`}</Text>
          ))}
          {note ? <Text style={styles.note}>{`Our note: ${note}`}</Text> : null}
        </Card>
      );
    });
  }

  // The button sits inside the ScrollView below the body, so it scrolls away with a long list but
  // follows directly after a short one.
  return (
    <View style={styles.screen}>
      <Header title="Returns & exchanges" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        {body}
        <Btn title="Start from my orders" kind="outline" onPress={() => push('Orders')} style={styles.start} />
      </ScrollView>
    </View>
  );
}

/**
 * In the top row the request number may shrink, which leaves room for the status pill when the
 * number is long.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  card: { padding: space[3.5], gap: space[1] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  no: { color: theme.ink, fontWeight: '800', fontSize: font.lead, flexShrink: 1 },
  line: { color: theme.sub, fontSize: font.body },
  piece: { color: theme.faint, fontSize: font.small },
  note: { color: theme.ink, fontSize: font.small, fontStyle: 'italic', marginTop: space[0.5] },
  start: { marginTop: space[3] },
});
