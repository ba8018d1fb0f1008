import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { zm } from '@/api/zm';
import type { ScreenProps } from '@/state/nav';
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
  const { data, err, offline, reload, refresh } = useLoad(() => zm.fieldDay());
  let body;
  if (data) {
    const { totals } = data;
    const cheque = totals.cheque === null ? '' : ` · cheque ${money(totals.cheque)}`;
    const sections: [string, string[]][] = [
      ['Visits', data.visits.map(visitLine)],
      ['Orders', data.orders.map(orderLine)],
      ['Collections', data.collections.map(collectionLine)],
    ];
    body = (
      <>
        <KpiGrid style={styles.tiles}>
          <Kpi icon="location-outline" value={totals.visits} caption="Visits" />
          <Kpi icon="receipt-outline" value={totals.orders} caption={`Orders · ${inr(totals.order_value)}`} />
          <Kpi icon="cash-outline" value={money(totals.cash)} caption="Cash collected" />
          <Kpi icon="phone-portrait-outline" value={money(totals.upi)} caption={`UPI${cheque}`} />
        </KpiGrid>
        {sections.map(([title, lines]) =>
          lines.length ? (
            <View key={title}>
              <Text style={[shared.sectionTitle, styles.sec]}>{title}</Text>
              {lines.map((line, i) => (
                <Card key={`${title}:${i}`}>
                  <Text style={styles.line}>{line}</Text>
                </Card>
              ))}
            </View>
          ) : null,
        )}
      </>
    );
  } else if (err) {
    body = <Fail msg={err} offline={offline} onRetry={reload} />;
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
