import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { id, keyed, rec, recs, text } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useApp } from '@/app/AppProvider';
import { useDraft } from '@/app/drafts';
import { useBackClose } from '@/app/back';
import { useKeepTab } from '@/app/useKeepTab';
import type { ScreenProps } from '@/app/nav';
import { FieldCustomer, type AssignedCustomer } from '@/screens/field/FieldCustomer';
import { OutboxList } from '@/screens/field/OutboxList';
import { SearchField } from '@/ui/SearchField';
import { useLoad } from '@/data/useLoad';
import { Pressable } from '@/ui/Pressable';
import { inr, joinDot } from '@/ui/format';
import { Card, Empty, Fail, Header, ListBones } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { fixedColors, font, space, theme } from '@/ui/theme';

/** The salesman's assigned shops; a tapped shop opens its visit sheet in place of the list. */
export default function FieldScreen({ params }: ScreenProps) {
  const [query, setQuery] = useState('');
  const [typed, setTyped] = useState('');
  // the open shop outlives the tab, also an ended session and the same salesman's sign-in
  const [open, setOpen] = useDraft<AssignedCustomer | null>('field.open', () => null);
  // after a web reload the shop that was open opens again once the list holds it
  const [wanted, setWanted] = useState<Id | null>(() => id(params?.open));
  const { session } = useApp();
  const { data, err, reload, refresh } = useLoad(() => zm.fieldCustomers(query), [query]);
  // My day's answer marks the shops visited today; it fails silently
  const day = useLoad(() => zm.fieldDay());
  const visited = visitedToday(day.data);
  // a shop the answer gave no id for could take no visit, order or collection
  const rows = keyed(rec(data).rows) as AssignedCustomer[];
  const shown = open ?? (wanted !== null ? (rows.find((c) => id(c.id) === wanted) ?? null) : null);
  useKeepTab('field', { open: shown ? id(shown.id) : null });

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
        keyExtractor={(c, i) => `${text(c.id)}:${i}`}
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
        renderItem={({ item }) => <CustomerCard c={item} onOpen={setOpen} visited={visited(item)} />}
      />
    );
  } else {
    body = (
      <>
        {waiting ? <View style={styles.waiting}>{waiting}</View> : null}
        {err ? <Fail msg={err} onRetry={reload} /> : <ListBones />}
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
export function visitedToday(dayAnswer: unknown): (c: AssignedCustomer) => boolean {
  const visits = recs(rec(dayAnswer).visits);
  const ids = new Set(visits.map((v) => text(v.customer_id)).filter((v) => v !== ''));
  const names = visits
    .filter((v) => text(v.customer_id) === '' && text(v.business_name) !== '')
    .map((v) => `${text(v.business_name)}\u0000${text(v.customer_name)}`);
  return (c) => ids.has(text(c.id)) || names.includes(`${text(c.business_name)}\u0000${text(c.name)}`);
}

function CustomerCard({
  c,
  onOpen,
  visited,
}: {
  c: AssignedCustomer;
  onOpen: (c: AssignedCustomer) => void;
  visited: boolean;
}) {
  const name = text(c.business_name) || text(c.name);
  const where = joinDot(c.city, c.phone);
  const owes = c.outstanding !== undefined && c.outstanding !== null;
  const above = Number(c.outstanding) > 0;
  // Call and WhatsApp sit beside the shop's own press area, not inside it, so each touch has one meaning.
  return (
    <Card style={styles.card}>
      <Pressable onPress={() => onOpen(c)} accessibilityRole="button" accessibilityLabel={name} style={styles.open}>
        <View style={styles.top}>
          <Text style={styles.name}>{name}</Text>
          {visited ? (
            <View style={styles.visited}>
              <Text style={styles.visitedText}>Visited today</Text>
            </View>
          ) : null}
        </View>
        {where ? <Text style={styles.sub}>{where}</Text> : null}
        {owes ? (
          <Text
            style={[styles.owes, { color: above ? fixedColors.warnText : theme.faint }]}
          >{`Outstanding ${inr(c.outstanding)}`}</Text>
        ) : null}
      </Pressable>
      <PhoneActions phone={c.phone} style={styles.phone} />
    </Card>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  searchWrap: { paddingHorizontal: space[4], paddingTop: space[3], paddingBottom: space[1] },
  list: { padding: space[4], paddingBottom: space[8], flexGrow: 1 },
  waiting: { paddingHorizontal: space[4] },
  card: { padding: 0 },
  open: { padding: space[3.5] },
  phone: { marginTop: -4, paddingHorizontal: space[3.5], paddingBottom: space[3.5] },
  // drawn like the kit's "ok" pill, with the words as written
  visited: {
    backgroundColor: fixedColors.okBg,
    borderRadius: 999,
    paddingHorizontal: space[2.5],
    paddingVertical: space[1],
  },
  visitedText: { color: fixedColors.okText, fontSize: font.caption, fontWeight: '700' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  name: { flexShrink: 1, fontSize: font.lead, fontWeight: '700', color: theme.ink },
  sub: { marginTop: space[1], color: theme.sub, fontSize: font.small },
  owes: { marginTop: space[1.5], fontSize: font.small, fontWeight: '700' },
});
