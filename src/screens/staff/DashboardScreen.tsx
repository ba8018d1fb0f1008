import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { isRecord, num, numOrNull, rec, recs, text } from '@/api/read';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { shared } from '@/ui/shared';
import { useLoad } from '@/data/useLoad';
import { useEvery } from '@/screens/staff/useEvery';
import { FigureBones } from '@/ui/FigureBones';
import { Kpi, KpiGrid } from '@/ui/Kpi';
import { counted, inr, label, tone } from '@/ui/format';
import { Btn, Card, Fail, Header, Pill } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

const RELOAD_MS = 60_000;
export const ROLE_MESSAGE = 'Your ERP role does not include the Dashboard screen.';

/** A refusal of the dashboard reads as a role problem; other failures keep their own message. */
export function failMessage(msg: string): string {
  return msg.includes('permission') || msg.includes('access') ? ROLE_MESSAGE : msg;
}

export const NO_FIGURES = 'The dashboard answered without its figures.';

/** Whether an answer carries the groups of figures the page draws (values inside may still be absent). */
export function hasFigures(answer: unknown): boolean {
  const d = rec(answer);
  return isRecord(rec(d.sales).today) && ['order_status', 'stock', 'receivables', 'cash'].every((k) => isRecord(d[k]));
}

/** A clock time as HH:MM. */
export const clock = (at: Date) =>
  `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

export default function DashboardScreen({ go, report }: ScreenProps) {
  const { session, push } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.dashboard());
  // The figures last drawn and when they arrived; an answer without figures keeps them, like a failed reload.
  const [shown, setShown] = useState<{ figures: unknown; at: Date } | null>(null);
  const [seen, setSeen] = useState<unknown>(undefined);
  if (seen !== data) {
    setSeen(data);
    if (hasFigures(data)) setShown({ figures: data, at: new Date() });
  }

  // The figures stay current while the screen exists, also under a stacked screen.
  useEvery(RELOAD_MS, reload);

  // the Orders tab shows the orders to confirm, refreshed with each reload
  const figures = shown === null ? null : rec(shown.figures);
  const pending =
    figures === null
      ? null
      : (numOrNull(rec(figures.queue).orders_pending) ?? numOrNull(rec(figures.order_status).pending));
  useEffect(() => {
    if (pending !== null) report?.('orders', pending);
  }, [pending, report]);

  const name = text(session?.profile?.name);
  const header = <Header title="Zelmora ERP" sub={`${name} · today`} />;

  if (shown === null) {
    let failed = '';
    if (err) failed = failMessage(err);
    else if (data !== undefined && data !== null) failed = NO_FIGURES;
    return (
      <View style={styles.page}>
        {header}
        {failed ? <Fail msg={failed} onRetry={reload} /> : <FigureBones />}
      </View>
    );
  }

  const d = rec(shown.figures);
  const sales = rec(d.sales);
  const today = rec(sales.today);
  const status = rec(d.order_status);
  const queue = rec(d.queue);
  const stock = rec(d.stock);
  const recv = rec(d.receivables);
  const cash = rec(d.cash);
  const web = rec(d.website);

  const toConfirm = numOrNull(queue.orders_pending);
  const toDispatch = numOrNull(queue.orders_to_dispatch);
  const enquiries = num(queue.enquiries_new);
  const trade = num(queue.trade_pending);
  const approvals = num(queue.returns_open) + trade;
  const out = num(stock.out);
  const overdue = num(recv.overdue_amount);

  const latest = recs(d.latest_orders).slice(0, 6);
  const reorder = recs(d.reorder).slice(0, 6);

  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        <View style={styles.sales}>
          <Text style={styles.salesCap}>SALES TODAY</Text>
          <Text style={styles.salesFig}>{inr(today.gross)}</Text>
          <Text style={styles.salesLine}>
            {`${text(today.orders, '0')} orders · month ${inr(rec(sales.mtd).gross)} · 30 days ${inr(rec(sales.period).gross)}`}
          </Text>
          <Text style={styles.updated}>{`Updated ${clock(shown.at)}`}</Text>
        </View>

        <KpiGrid>
          <Kpi
            icon="time-outline"
            value={toConfirm ?? text(status.pending, '0')}
            caption="Orders to confirm"
            warn={(toConfirm ?? 0) > 0}
            onPress={() => go?.('orders', 'pending')}
          />
          <Kpi
            icon="cube-outline"
            value={toDispatch ?? text(status.confirmed, '0')}
            caption="To dispatch"
            warn={(toDispatch ?? 0) > 0}
            onPress={() => go?.('orders', 'confirmed')}
          />
          <Kpi
            icon="mail-outline"
            value={enquiries}
            caption="New enquiries"
            warn={enquiries > 0}
            onPress={() => push('Enquiries')}
          />
          <Kpi
            icon="checkmark-done-outline"
            value={approvals}
            caption={`Approvals · ${trade} trade`}
            warn={approvals > 0}
            onPress={() => push('Approvals')}
          />
          <Kpi
            icon="alert-circle-outline"
            value={`${text(stock.low, '0')} / ${text(stock.out, '0')}`}
            caption="Low / out of stock"
            warn={out > 0}
            onPress={() => go?.('stock', 'low')}
          />
          <Kpi
            icon="wallet-outline"
            value={inr(recv.total)}
            caption={`Receivable · ${inr(recv.overdue_amount)} overdue`}
            warn={overdue > 0}
          />
          <Kpi
            icon="cash-outline"
            value={inr(cash.in_today)}
            caption={`Cash in today · ${counted(num(cash.collections_today_count), 'collection')}`}
          />
          <Kpi
            icon="pulse"
            value={numOrNull(web.live) ?? 0}
            caption={`On website now · ${numOrNull(web.today_visitors) ?? 0} today`}
          />
        </KpiGrid>

        {latest.length > 0 && (
          <>
            <Text style={[shared.sectionTitle, styles.sec]}>Latest orders</Text>
            {latest.map((o, i) => (
              <Card key={text(o.id, String(i))} style={styles.rowCard}>
                <View style={styles.grow}>
                  <Text style={styles.bold}>{text(o.order_no)}</Text>
                  <Text style={styles.faint} numberOfLines={1}>
                    {text(o.customer_name) || text(o.ship_name)}
                  </Text>
                </View>
                <View style={styles.end}>
                  <Text style={styles.bold}>{inr(o.total)}</Text>
                  <Pill text={label(text(o.status))} tone={tone(text(o.status))} />
                </View>
              </Card>
            ))}
          </>
        )}

        {reorder.length > 0 && (
          <>
            <Text style={[shared.sectionTitle, styles.sec]}>Reorder soon</Text>
            {reorder.map((r, i) => (
              <Card key={text(r.id, String(i))} style={styles.card}>
                <Text style={styles.bold}>{text(r.sku)}</Text>
                <Text style={styles.faint}>
                  {`${text(r.name)} · ${text(r.available, '0')} left · suggest ${text(r.suggested, '0')}`}
                </Text>
              </Card>
            ))}
          </>
        )}

        <Btn
          title="Browse the shop"
          kind="outline"
          icon="storefront-outline"
          onPress={() => push('Shop', { title: 'Shop' })}
          style={styles.shop}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[8] },
  sales: { backgroundColor: theme.dark, borderRadius: 16, padding: space[4], marginBottom: space[3] },
  salesCap: { color: fixedColors.goldOnDark, fontSize: font.caption, fontWeight: '800', letterSpacing: 1 },
  salesFig: { color: fixedColors.white, fontSize: font.hero, fontWeight: '800', marginVertical: space[1] },
  salesLine: { color: 'rgba(255,255,255,0.75)', fontSize: font.small },
  updated: { color: fixedColors.onDarkSub, fontSize: font.caption, marginTop: space[2] },
  card: { padding: space[3] },
  rowCard: { padding: space[3], flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, marginRight: space[2] },
  end: { alignItems: 'flex-end', gap: space[1] },
  bold: { fontWeight: '800', color: theme.ink, fontSize: font.lead },
  faint: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  sec: { marginTop: space[5], marginBottom: space[2.5] },
  shop: { marginTop: space[3] },
});
