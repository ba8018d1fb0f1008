/*
 * Turns the dashboard's figures into tiles, each with a value, a caption and, for most, a rule for
 * when it warns. Tiles that lead somewhere use either `go`, with a tab and a starting filter, or
 * `push`, with a screen's name. `go` is optional, and without it those tiles do nothing when
 * pressed.
 */
import type { Dashboard } from '@/api/staffRecords';
import type { GoFn } from '@/app/nav';
import { useNav } from '@/app/AppProvider';
import { LOW_STOCK } from '@/screens/staff/stock/stockRules';
import { Kpi, KpiGrid } from '@/ui/Kpi';
import { counted, inr } from '@/ui/format';

/** The eight figure tiles; five of them lead to the work they count. */
export function DashboardTiles({ figures, go }: { figures: Dashboard; go?: GoFn }) {
  const { push } = useNav();
  // Stock warns on the out count alone: 4 / 0 stays calm, 4 / 1 warns.
  const { queue, order_status: status, stock, receivables, cash, website } = figures;
  // the work queue's order figures warn; the fallback counts of all orders never do
  const toConfirm = queue.orders_pending;
  // `??` falls back only on a missing figure. With no queue figure and 12 confirmed orders the
  // tile shows 12 without a warning; a queue figure of 0 shows 0, not 12.
  const toDispatch = queue.orders_to_dispatch;
  // Two queues share a tile: 3 returns and 2 trade requests show 5, captioned "Approvals · 2
  // trade".
  const approvals = queue.returns_open + queue.trade_pending;
  return (
    <KpiGrid>
      <Kpi
        icon="time-outline"
        value={toConfirm ?? status.pending ?? 0}
        caption="Orders to confirm"
        warn={(toConfirm ?? 0) > 0}
        onPress={() => go?.('orders', 'pending')}
      />
      <Kpi
        icon="cube-outline"
        value={toDispatch ?? status.confirmed ?? 0}
        caption="To dispatch"
        warn={(toDispatch ?? 0) > 0}
        onPress={() => go?.('orders', 'confirmed')}
      />
      <Kpi
        icon="mail-outline"
        value={queue.enquiries_new}
        caption="New enquiries"
        warn={queue.enquiries_new > 0}
        onPress={() => push('Enquiries')}
      />
      <Kpi
        icon="checkmark-done-outline"
        value={approvals}
        caption={`Approvals · ${queue.trade_pending} trade`}
        warn={approvals > 0}
        onPress={() => push('Approvals')}
      />
      <Kpi
        icon="alert-circle-outline"
        value={`${stock.low} / ${stock.out}`}
        caption="Low / out of stock"
        warn={stock.out > 0}
        onPress={() => go?.('stock', LOW_STOCK)}
      />
      <Kpi
        icon="wallet-outline"
        value={inr(receivables.total)}
        caption={`Receivable · ${inr(receivables.overdue_amount)} overdue`}
        warn={receivables.overdue_amount > 0}
      />
      <Kpi
        icon="cash-outline"
        value={inr(cash.in_today)}
        caption={`Cash in today · ${counted(cash.collections_today_count, 'collection')}`}
      />
      <Kpi icon="pulse" value={website.live} caption={`On website now · ${website.today_visitors} today`} />
    </KpiGrid>
  );
}
