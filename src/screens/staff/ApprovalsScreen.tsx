/*
 * Lists the return requests that wait for a decision and lets staff approve or reject each one.
 * The loaded list is shared with the decisions hook, which sends the decision and supplies the
 * error, the busy marks and the buttons to rest. This screen keeps what belongs to the page: the
 * typed notes, the one open question and the photos on view. Cards hold none of these and report
 * back through callbacks.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { zm } from '@/api/zm';
import { useNav } from '@/state/AppProvider';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { ReturnCard } from '@/screens/staff/approvals/ReturnCard';
import { useReturnDecisions } from '@/screens/staff/approvals/useReturnDecisions';
import { Zoom } from '@/ui/Zoom';
import { Notice, useNotice } from '@/ui/Notice';
import { Empty, ErrorBox, Fail, Header, ListBones } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

export default function ApprovalsScreen(_props: ScreenProps<'Approvals'>) {
  const { pop } = useNav();
  const [notes, setNotes] = useState<Record<string, string>>({});
  // the request whose "Reject" waits for its confirmation
  const [asking, setAsking] = useState<string | null>(null);
  // the photos open full screen, with zoom, so a claim is judged on the picture
  const [viewing, setViewing] = useState<{ photos: string[]; start: number } | null>(null);
  // The whole load result is kept as well as its parts, because the decisions hook needs it to
  // bring the list up to date after a decision.
  const loaded = useLoad(() => zm.returnRequests({ status: 'requested' }));
  const { data, err, offline, reload, refresh } = loaded;
  const notice = useNotice();
  const decisions = useReturnDecisions(loaded, notice.show);

  let body;
  // Data is tested before the error, so a failed reload leaves the list on screen; the failure
  // view appears only when nothing was ever loaded.
  if (data !== undefined && data.rows.length === 0)
    body = (
      <Empty
        icon="checkmark-done-outline"
        title="Nothing waiting"
        sub="Trade account approvals: ERP web › Customers."
      />
    );
  else if (data !== undefined)
    body = (
      <FlatList
        data={data.rows}
        keyExtractor={(request, i) => `${String(request.id)}-${i}`}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
        renderItem={({ item }) => {
          // Notes, the open question and the busy marks all use the id as a string. A row's
          // position would not do, since rows move up when a decided request leaves.
          const key = String(item.id);
          const note = notes[key] ?? '';
          return (
            <ReturnCard
              request={item}
              note={note}
              onNote={(typed) => setNotes((all) => ({ ...all, [key]: typed }))}
              asking={asking === key}
              onAsk={(ask) => setAsking(ask ? key : null)}
              onDecide={(approve) => decisions.decide(item.id, item.req_no, approve, note)}
              busy={(act) => decisions.busy(key, act)}
              off={decisions.off(key)}
              onPhoto={(start) => setViewing({ photos: item.photos, start })}
            />
          );
        }}
      />
    );
  else if (err) body = <Fail msg={err} offline={offline} onRetry={reload} />;
  else body = <ListBones />;

  // The decision error sits outside the list, so it stays visible while scrolling and when the
  // list turns empty.
  return (
    <View style={styles.page}>
      <Header title="Approvals" sub="Return & exchange requests" onBack={pop} />
      <View style={styles.err}>
        <ErrorBox msg={decisions.error} />
      </View>
      {body}
      <Notice notice={notice.notice} onHide={notice.hide} />
      {viewing !== null && <Zoom images={viewing.photos} start={viewing.start} onClose={() => setViewing(null)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingBottom: space[8] },
  err: { paddingHorizontal: space[4], paddingTop: space[2] },
});
