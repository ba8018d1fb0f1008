import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { id } from '@/api/read';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useBackClose } from '@/app/back';
import { useKeepTab } from '@/app/useKeepTab';
import type { ScreenProps } from '@/app/nav';
import { useLoad } from '@/data/useLoad';
import { useEvery } from '@/screens/staff/useEvery';
import { chatRows, unreadChats } from '@/api/chatRead';
import { Pressable } from '@/ui/Pressable';
import { shortWhen } from '@/ui/format';
import { ChatThreadView } from '@/screens/staff/ChatThreadView';
import { Card, Empty, Fail, Header, Pill, ListBones } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

const LIST_MS = 20_000;

export default function StaffChatsScreen({ report, params }: ScreenProps) {
  const { data, err, reload, refresh } = useLoad(() => zm.chats('open'));
  // a web reload opens the thread that was open
  const [openId, setOpenId] = useState<Id | null>(() => id(params?.open));
  useKeepTab('chats', { open: openId });

  // The list stays current while the screen exists, also while a thread is open.
  useEvery(LIST_MS, reload);

  // the Chats tab shows how many chats wait to be read, refreshed with each reload
  const unread = data === undefined || data === null ? null : unreadChats(data);
  useEffect(() => {
    if (unread !== null) report?.('chats', unread);
  }, [unread, report]);

  // Back closes the open view first, as its header back control does.
  const close = () => {
    setOpenId(null);
    reload();
  };
  useBackClose(openId !== null, close);

  if (openId !== null) {
    return <ChatThreadView id={openId} onBack={close} />;
  }

  const loaded = data !== undefined && data !== null;
  const rows = chatRows(data);
  let body;
  if (loaded && rows.length === 0) body = <Empty icon="chatbubbles-outline" title="No open chats" />;
  else if (loaded)
    body = (
      <FlatList
        data={rows}
        keyExtractor={(c, i) => `${String(c.id)}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => (
          <Pressable
            onPress={() => setOpenId(item.id)}
            accessibilityRole="button"
            accessibilityLabel={`Chat with ${item.who}`}
          >
            <Card style={styles.card}>
              <View style={styles.top}>
                <Text style={styles.bold} numberOfLines={1}>
                  {item.who}
                </Text>
                {item.unread > 0 && <Pill text={`${item.unread} new`} tone="warn" />}
                {item.at !== '' && <Text style={styles.when}>{shortWhen(item.at, new Date())}</Text>}
              </View>
              <Text style={styles.subject} numberOfLines={1}>
                {item.subject}
              </Text>
              <Text style={styles.last} numberOfLines={1}>
                {item.last}
              </Text>
            </Card>
          </Pressable>
        )}
      />
    );
  else if (err) body = <Fail msg={err} onRetry={reload} />;
  else body = <ListBones />;

  return (
    <View style={styles.page}>
      <Header title="Customer chats" sub={loaded ? `${rows.length} open` : ' '} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  list: { padding: space[4], paddingBottom: space[8] },
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  when: { color: theme.faint, fontSize: font.caption },
  subject: { color: theme.ink, fontSize: font.small, marginTop: space[1] },
  last: { color: theme.faint, fontSize: font.caption, marginTop: space[0.5] },
});
