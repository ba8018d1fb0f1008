/*
 * Shows a trade customer's statement: totals, credit limit, open invoices and the ledger. The load
 * asks for no particular period, and the header shows the one that comes back. A single FlatList
 * carries the whole page, with everything above the ledger lines passed in as its header, so that
 * all of it scrolls together and only the lines are drawn lazily. Row and key functions live
 * outside the component because they need nothing but the line, and so stay the same between
 * renders.
 */
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import type { LedgerLine } from '@/api/accountRecords';
import { zm } from '@/api/zm';
import { shared } from '@/ui/shared';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { dateText, inr, statusText } from '@/ui/format';
import { Card, Empty, Fail, Header, ListBones } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * Position is the key, as the rows hold no state of their own that could end up on the wrong line
 * after a refresh.
 */
const ledgerKey = (_: LedgerLine, i: number) => String(i);

// A long ledger is drawn as it scrolls into view, so its length does not hold up the first paint.
const ledgerRow: ListRenderItem<LedgerLine> = ({ item: line }) => {
  // The debit alone decides the side. A debit of 18000 prints ₹18,000 in the normal ink; a debit
  // of 0 prints the credit instead, so 11000 becomes −₹11,000 in green.
  const debit = line.debit !== 0;
  // Payments may come without a detail, and then the date stands alone with no separator after it.
  const { detail } = line;
  return (
    <Card style={[styles.card, styles.row]}>
      <View style={styles.grow}>
        <Text style={styles.bold}>{`${statusText(line.type)} · ${line.ref}`}</Text>
        <Text style={[styles.small, { color: theme.faint }]}>
          {detail ? `${dateText(line.date)} · ${detail}` : dateText(line.date)}
        </Text>
      </View>
      <View style={styles.amt}>
        {debit ? (
          <Text style={[styles.bold, { color: theme.ink }]}>{inr(line.debit)}</Text>
        ) : (
          <Text style={[styles.bold, { color: fixedColors.okText }]}>{`−${inr(line.credit)}`}</Text>
        )}
        <Text style={styles.bal}>{`bal ${inr(line.balance)}`}</Text>
      </View>
    </Card>
  );
};

export default function StatementScreen(_props: ScreenProps<'Statement'>) {
  const { pop, push } = useNav();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.tradeStatement({}));

  let body;
  if (!data) {
    // The error is used only while there is no data, and until either arrives the placeholder rows
    // are drawn.
    body = err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />;
  } else {
    // The limit may be null, which means none was given and hides the card. It is compared with
    // null below rather than tested for truth, because a limit of 0 has to be shown.
    const { credit_limit: limit, payment_terms: terms, open } = data;
    // Only an amount above zero turns the card and its figure to the warning colours; an overdue
    // of 0 looks like the outstanding card beside it.
    const overdue = data.overdue > 0;
    // newest first
    const ledger = [...data.lines].reverse();
    // The opening balance closes this header, so it stands above the newest line even though it is
    // the amount from before the oldest one.
    const head = (
      <>
        <View style={styles.pair}>
          <Card style={styles.half}>
            <Text style={styles.k}>Outstanding</Text>
            <Text style={styles.big}>{inr(data.outstanding)}</Text>
          </Card>
          <Card style={[styles.half, overdue && styles.warnCard]}>
            <Text style={styles.k}>Overdue</Text>
            <Text style={[styles.big, overdue && styles.warnText]}>{inr(data.overdue)}</Text>
          </Card>
        </View>
        {limit !== null ? (
          <Card style={styles.card}>
            <Text style={styles.line}>{`Credit limit ${inr(limit)}${terms ? ` · ${terms}` : ''}`}</Text>
          </Card>
        ) : null}
        <Text style={[shared.sectionTitle, styles.sec]}>Open invoices</Text>
        {open.length === 0 ? (
          <Empty icon="checkmark-done-outline" title="Nothing due" />
        ) : (
          open.map((invoice, i) => {
            // The order number serves as key, spoken label and route parameter. The index replaces
            // it only as the key, when the number is empty.
            const no = invoice.order_no;
            const due = dateText(invoice.due_date);
            // Lateness is taken from the backend's flag and not worked out from the due date, so
            // the device's clock plays no part in it.
            const late = invoice.overdue;
            // The parts in the middle drop out with their separators. A late invoice reads "12 Oct
            // 2026 · due 11 Nov 2026 · overdue · invoice ₹18,000", and one with no due date reads
            // "2 Dec 2026 · invoice ₹36,250". The total stands here because the bold figure above
            // is the balance still open.
            const sub = `${dateText(invoice.date)}${due ? ` · due ${due}` : ''}${late ? ' · overdue' : ''} · invoice ${inr(invoice.total)}`;
            return (
              <Pressable
                key={no || String(i)}
                accessibilityRole="button"
                accessibilityLabel={`Invoice ${no}`}
                onPress={() => push('OrderDetail', { no })}
              >
                <Card style={styles.card}>
                  <View style={styles.row}>
                    <Text style={styles.bold}>{no}</Text>
                    <Text style={styles.bold}>{inr(invoice.balance)}</Text>
                  </View>
                  <Text style={[styles.small, { color: late ? fixedColors.warnText : theme.faint }]}>{sub}</Text>
                </Card>
              </Pressable>
            );
          })
        )}
        <Text style={[shared.sectionTitle, styles.sec]}>Ledger</Text>
        <Card style={[styles.card, styles.row]}>
          <Text style={styles.bold}>Opening balance</Text>
          <Text style={styles.bold}>{inr(data.opening)}</Text>
        </Card>
      </>
    );
    // The list gets a reversed copy, since reverse() works in place and would otherwise flip the
    // loaded lines again on each render. Twelve rows are drawn at first, and a window of 7 keeps
    // about three screen heights of rows on either side of the visible one. The list does its own
    // scrolling, so it must not be put inside a ScrollView.
    body = (
      <FlatList
        data={ledger}
        keyExtractor={ledgerKey}
        renderItem={ledgerRow}
        ListHeaderComponent={head}
        contentContainerStyle={styles.body}
        refreshControl={refresh}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  }

  // The period is left blank until the data is there, which avoids a header with undefined dates.
  return (
    <View style={styles.screen}>
      <Header title="Statement & credit" sub={data ? `${data.from} → ${data.to}` : ''} onBack={pop} />
      {body}
    </View>
  );
}

/**
 * The row style is shared by the ledger lines, the opening balance and the first line of an open
 * invoice, so a change to it moves all three. The warning styles come last in their arrays, which
 * lets them override the plain ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  pair: { flexDirection: 'row', gap: space[2.5] },
  half: { flex: 1, padding: space[3.5] },
  warnCard: { backgroundColor: fixedColors.warnBg },
  warnText: { color: fixedColors.warnText },
  k: { color: theme.sub, fontSize: font.small, fontWeight: '600' },
  big: { color: theme.ink, fontSize: font.heading, fontWeight: '800', marginTop: space[1] },
  card: { padding: space[3.5], gap: space[1] },
  sec: { marginTop: space[3], marginBottom: space[2.5] },
  line: { color: theme.ink, fontSize: font.body, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space[2.5] },
  grow: { flex: 1, gap: space[1] },
  bold: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  small: { fontSize: font.small },
  amt: { alignItems: 'flex-end' },
  bal: { color: theme.faint, fontSize: font.caption, marginTop: space[0.5] },
});
