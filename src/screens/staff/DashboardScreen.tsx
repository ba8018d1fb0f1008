/*
 * Loads the staff dashboard and draws it as a sales card, tiles, latest orders and a reorder list.
 * An answer from useLoad is copied into `shown` only when it is complete, and the drawing reads
 * `shown` alone, so a failed or incomplete reload leaves the earlier figures on screen. The
 * pending count taken from those figures goes to the parent through `report`. Until the first
 * complete answer arrives, a placeholder or a failure with a retry stands in their place.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { text } from '@/api/read';
import type { Dashboard } from '@/api/staffRecords';
import { zm } from '@/api/zm';
import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { DashboardTiles } from '@/screens/staff/dashboard/DashboardTiles';
import { LatestOrders } from '@/screens/staff/dashboard/LatestOrders';
import { ReorderList } from '@/screens/staff/dashboard/ReorderList';
import { SalesCard } from '@/screens/staff/dashboard/SalesCard';
import { useEvery } from '@/screens/staff/useEvery';
import { FigureBones } from '@/ui/FigureBones';
import { Btn, Fail, Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

const RELOAD_MS = 60_000;
export const ROLE_MESSAGE = 'Your ERP role does not include the Dashboard screen.';

/** A refusal of the dashboard reads as a role problem; other failures keep their own message. */
export function failMessage(msg: string): string {
  return msg.includes('permission') || msg.includes('access') ? ROLE_MESSAGE : msg;
}

export const NO_FIGURES = 'The dashboard answered without its figures.';

export default function DashboardScreen({ go, report }: ScreenProps) {
  const { session } = useSession();
  const { push } = useNav();
  const { data, err, reload, refresh } = useLoad(() => zm.dashboard());
  // The figures last drawn and when they arrived; an answer without figures keeps them, like a failed reload.
  const [shown, setShown] = useState<{ figures: Dashboard; at: Date } | null>(null);
  const [seen, setSeen] = useState<Dashboard | undefined>(undefined);
  // Setting state during render makes React render again at once, before the children are drawn;
  // storing `data` in `seen` is what ends that loop. The comparison is by identity, so a new
  // complete object renews the arrival time even when its numbers are equal.
  if (seen !== data) {
    setSeen(data);
    if (data?.complete) setShown({ figures: data, at: new Date() });
  }

  // The figures stay current while the screen exists, also under a stacked screen.
  useEvery(RELOAD_MS, reload);

  // the Orders tab shows the orders to confirm, refreshed with each reload
  const figures = shown?.figures ?? null;
  // `??` steps past null and undefined only, so a queue count of 0 is kept even if
  // order_status.pending is 4. Null here means that no figures have arrived yet, and nothing is
  // reported then.
  const pending = figures === null ? null : (figures.queue.orders_pending ?? figures.order_status.pending);
  useEffect(() => {
    if (pending !== null) report?.('orders', pending);
  }, [pending, report]);

  const name = text(session?.profile?.name);
  const header = <Header title="Zelmora ERP" sub={`${name} · today`} />;

  if (shown === null) {
    // An error wins over the missing-figures text. With neither an error nor an answer, the empty
    // string selects the placeholder.
    let failed = '';
    if (err) failed = failMessage(err);
    else if (data !== undefined) failed = NO_FIGURES;
    return (
      <View style={styles.page}>
        {header}
        {failed ? <Fail msg={failed} onRetry={reload} /> : <FigureBones />}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      {header}
      <ScrollView contentContainerStyle={styles.body} refreshControl={refresh}>
        <SalesCard sales={shown.figures.sales} at={shown.at} />
        <DashboardTiles figures={shown.figures} go={go} />
        <LatestOrders orders={shown.figures.latest_orders} />
        <ReorderList items={shown.figures.reorder} />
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
  shop: { marginTop: space[3] },
});
