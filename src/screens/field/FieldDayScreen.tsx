import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { list, num, rec } from '@/api/read';
import { zm } from '@/api/zm';
import type { ScreenProps } from '@/app/nav';
import { collectionLine, money, orderLine, visitLine } from '@/screens/field/fieldText';
import { OutboxList } from '@/screens/field/OutboxList';
import { shared } from '@/ui/shared';
import { useLoad } from '@/data/useLoad';
import { FigureBones } from '@/ui/FigureBones';
import { Kpi, KpiGrid } from '@/ui/Kpi';
import { dateText, inr } from '@/ui/format';
import { Card, Fail, Header } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

/** The salesman's own record of today: tiles, then the day's visits, orders and collections. */
export default function FieldDayScreen(_props: ScreenProps) {
  const { data, err, reload, refresh } = useLoad(() => zm.fieldDay());
  let body;
  if (data) {
    const day = rec(data);
    const totals = rec(day.totals);
    const cheque =
      totals.cheque === undefined || totals.cheque === null ? '' : ` · cheque ${money(num(totals.cheque))}`;
    const sections: [string, unknown[], (x: unknown) => string][] = [
      ['Visits', list(day.visits), visitLine],
      ['Orders', list(day.orders), orderLine],
      ['Collections', list(day.collections), collectionLine],
    ];
    body = (
      <>
        <KpiGrid style={styles.tiles}>
          <Kpi icon="location-outline" value={num(totals.visits)} caption="Visits" />
          <Kpi icon="receipt-outline" value={num(totals.orders)} caption={`Orders · ${inr(totals.order_value)}`} />
          <Kpi icon="cash-outline" value={money(num(totals.cash))} caption="Cash collected" />
          <Kpi icon="phone-portrait-outline" value={money(num(totals.upi))} caption={`UPI${cheque}`} />
        </KpiGrid>
        {sections.map(([title, rows, line]) =>
          rows.length ? (
            <View key={title}>
              <Text style={[shared.sectionTitle, styles.sec]}>{title}</Text>
              {rows.map((r, i) => (
                <Card key={`${title}:${i}`}>
                  <Text style={styles.line}>{line(r)}</Text>
                </Card>
              ))}
            </View>
          ) : null,
        )}
      </>
    );
  } else if (err) {
    body = <Fail msg={err} onRetry={reload} />;
  } else {
    body = <FigureBones />;
  }
  return (
    <View style={styles.screen}>
      <Header title="My day" sub={dateText(new Date(), { weekday: true })} />
      {/* the pull control stays put whatever the load does: taking it away or adding it redraws the
          page's contents afresh, and the outbox's word that its entries went would go with them */}
      <ScrollView contentContainerStyle={data ? styles.page : styles.pageGrow} refreshControl={refresh}>
        {/* what waits on this phone shows whatever the day's load does, offline above all */}
        <OutboxList onSent={reload} />
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  page: { padding: space[4], paddingBottom: space[10] },
  pageGrow: { flexGrow: 1, paddingHorizontal: space[4], paddingBottom: space[10] },
  tiles: { marginBottom: space[1.5] },
  sec: { marginTop: space[2], marginBottom: space[2.5] },
  line: { color: theme.ink, fontSize: font.body },
});
