/*
 * Lists customer enquiries under a chosen status and lets staff open, move or close them. The
 * filter drives useLoad, whose rows become cards; a card's move goes to useEnquiryMoves, which is
 * given the reload and the notice so that it can refresh the list and announce the result. Which
 * cards are open and which one is asking for confirmation is kept here, by enquiry id, and not in
 * the cards.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { zm } from '@/api/zm';
import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { EnquiryCard } from '@/screens/staff/enquiries/EnquiryCard';
import { enquirer } from '@/screens/staff/enquiries/enquiryMoves';
import { useEnquiryMoves } from '@/screens/staff/enquiries/useEnquiryMoves';
import { FilterTabs } from '@/screens/staff/FilterTabs';
import { Notice, useNotice } from '@/ui/Notice';
import { Empty, ErrorBox, Fail, Header, ListBones } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

/**
 * Values are passed to the API as the status, and '' stands for no filter. Closed enquiries have
 * no chip of their own.
 */
const CHIPS = [
  { title: 'New', value: 'new' },
  { title: 'Contacted', value: 'contacted' },
  { title: 'Converted', value: 'converted' },
  { title: 'All', value: '' },
];

export default function EnquiriesScreen(_props: ScreenProps<'Enquiries'>) {
  const { pop } = useNav();
  const [filter, setFilter] = useState('new');
  const { data, err, offline, reload, refresh } = useLoad(() => zm.enquiries(filter), [filter]);
  const notice = useNotice();
  const moves = useEnquiryMoves(data, reload, notice.show);
  // the enquiries opened whole, and the one whose "Close" waits for its confirmation
  const [opened, setOpened] = useState<string[]>([]);
  // Holding one key means one question at a time: asking on a second card withdraws the first.
  const [asking, setAsking] = useState<string | null>(null);

  let body;
  // Data is tested before the error, so a failed reload does not replace rows that are still held.
  if (data !== undefined && data.rows.length === 0) body = <Empty icon="mail-outline" title="No enquiries" />;
  else if (data !== undefined)
    body = (
      <FlatList
        data={data.rows}
        keyExtractor={(enquiry, i) => `${String(enquiry.id)}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => {
          // The string form of the id is shared by the open, asking, busy and off lookups, so they
          // must all use it. The list key adds the index, which keeps keys unique if an id
          // repeats: 5 at index 0 gives "5-0".
          const key = String(item.id);
          return (
            <EnquiryCard
              enquiry={item}
              open={opened.includes(key)}
              onToggle={() =>
                setOpened((open) => (open.includes(key) ? open.filter((k) => k !== key) : [...open, key]))
              }
              asking={asking === key}
              onAsk={(ask) => setAsking(ask ? key : null)}
              onMove={(move) => moves.move(item.id, enquirer(item), move)}
              busy={(to) => moves.busy(key, to)}
              off={moves.off(key)}
            />
          );
        }}
      />
    );
  else if (err) body = <Fail msg={err} offline={offline} onRetry={reload} />;
  else body = <ListBones />;

  return (
    <View style={styles.page}>
      <Header title="Enquiries" onBack={pop} />
      <FilterTabs chips={CHIPS} value={filter} onChange={setFilter} />
      <View style={styles.err}>
        <ErrorBox msg={moves.error} />
      </View>
      {body}
      <Notice notice={notice.notice} onHide={notice.hide} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingTop: space[1], paddingBottom: space[8] },
  err: { paddingHorizontal: space[4] },
});
