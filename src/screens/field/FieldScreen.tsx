import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { AssignedCustomer, FieldDay } from '@/api/fieldRecords';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useSession } from '@/state/AppProvider';
import { useDraft } from '@/state/drafts';
import { useBackClose } from '@/state/back';
import { useKeepTab } from '@/state/useKeepTab';
import type { ScreenProps } from '@/state/nav';
import { CustomerCard } from '@/screens/field/CustomerCard';
import { FieldCustomer } from '@/screens/field/FieldCustomer';
import { OutboxList } from '@/screens/field/OutboxList';
import { SearchField } from '@/ui/SearchField';
import { useLoad } from '@/data/useLoad';
import { Empty, Fail, Header, ListBones } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

/** The salesman's assigned shops; a tapped shop opens its visit sheet in place of the list. */
export default function FieldScreen({ params }: ScreenProps<'field'>) {
  const [query, setQuery] = useState('');
  const [typed, setTyped] = useState('');
  // the open shop outlives the tab, also an ended session and the same salesman's sign-in
  const [open, setOpen] = useDraft<AssignedCustomer | null>('field.open', () => null);
  // after a web reload the shop that was open opens again once the list holds it
  const [wanted, setWanted] = useState<Id | null>(() => params?.open ?? null);
  const { session } = useSession();
  const { data, err, offline, reload, refresh } = useLoad(() => zm.fieldCustomers(query), [query]);
  // My day's answer marks the shops visited today; it fails silently
  const day = useLoad(() => zm.fieldDay());
  const visited = visitedToday(day.data);
  const rows = data?.rows ?? [];
  const shown = open ?? (wanted !== null ? (rows.find((shop) => shop.id === wanted) ?? null) : null);
  useKeepTab('field', { open: shown ? shown.id : null });

  const reloadDay = day.reload;
  const close = useCallback(() => {
    setWanted(null);
    setOpen(null);
    reload();
    reloadDay();
  }, [reload, reloadDay, setOpen]);
  // Back closes the open sheet, as its header back control does.
  useBackClose(shown !== null, close);

  if (shown) return <FieldCustomer customer={shown} onBack={close} />;

  // a salesman has his waiting entries on My day; a manager's field work has only this tab
  const waiting = session?.role === 'salesman' ? null : <OutboxList />;

  let body;
  if (data) {
    body = (
      <FlatList
        data={rows}
        keyExtractor={(shop, i) => `${String(shop.id)}:${i}`}
        refreshControl={refresh}
        contentContainerStyle={styles.list}
        ListHeaderComponent={waiting}
        ListEmptyComponent={
          query.trim() ? (
            <Empty title="No shops match your search" sub={`Nothing assigned to you matches “${query.trim()}”.`} />
          ) : (
            <Empty title="No customers assigned" sub="Ask your manager to assign shops to you in ERP › Field Sales." />
          )
        }
        renderItem={({ item }) => <CustomerCard shop={item} onOpen={setOpen} visited={visited(item)} />}
      />
    );
  } else {
    body = (
      <>
        {waiting ? <View style={styles.waiting}>{waiting}</View> : null}
        {err ? <Fail msg={err} offline={offline} onRetry={reload} /> : <ListBones />}
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <Header title="My customers" sub="Tap a shop to check in, take an order or collect" />
      <View style={styles.searchWrap}>
        <SearchField
          value={typed}
          onChangeText={setTyped}
          placeholder="Search shop / phone"
          onSubmitEditing={() => setQuery(typed)}
          label="Search customers"
        />
      </View>
      {body}
    </View>
  );
}

/** Whether a shop has a visit in the day's answer: by its id, or by its names where the visit has no id. */
export function visitedToday(day: FieldDay | undefined): (shop: AssignedCustomer) => boolean {
  const visits = day?.visits ?? [];
  const ids = new Set(visits.flatMap((visit) => (visit.customer_id === null ? [] : [String(visit.customer_id)])));
  const names = visits
    .filter((visit) => visit.customer_id === null && visit.business_name !== '')
    .map((visit) => `${visit.business_name}\u0000${visit.customer_name}`);
  return (shop) => ids.has(String(shop.id)) || names.includes(`${shop.business_name}\u0000${shop.name}`);
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  searchWrap: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[1] },
  list: { padding: space[4], paddingBottom: space[8], flexGrow: 1 },
  waiting: { paddingHorizontal: space[4] },
});
