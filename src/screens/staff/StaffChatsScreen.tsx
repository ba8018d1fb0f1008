import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { chatRows, unreadChats } from '@/api/chatRead';
import type { Id } from '@/api/records';
import { zm } from '@/api/zm';
import { useBackClose } from '@/state/back';
import { useKeepTab } from '@/state/useKeepTab';
import type { ScreenProps } from '@/state/nav';
import { useLoad } from '@/data/useLoad';
import { ChatRowCard } from '@/screens/staff/chats/ChatRowCard';
import { ChatThreadView } from '@/screens/staff/chats/ChatThreadView';
import { useEvery } from '@/screens/staff/useEvery';
import { Empty, Fail, Header, ListBones } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

const LIST_MS = 20_000;

export default function StaffChatsScreen({ report, params }: ScreenProps<'chats'>) {
  const { data, err, offline, reload, refresh } = useLoad(() => zm.chats('open'));
  // a web reload opens the thread that was open
  const [openId, setOpenId] = useState<Id | null>(() => params?.open ?? null);
  useKeepTab('chats', { open: openId });

  // The list stays current while the screen exists, also while a thread is open.
  useEvery(LIST_MS, reload);

  // the Chats tab shows how many chats wait to be read, refreshed with each reload
  const unread = data === undefined ? null : unreadChats(data);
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

  const loaded = data !== undefined;
  const rows = loaded ? chatRows(data) : [];
  let body;
  if (loaded && rows.length === 0) body = <Empty icon="chatbubbles-outline" title="No open chats" />;
  else if (loaded)
    body = (
      <FlatList
        data={rows}
        keyExtractor={(chat, i) => `${String(chat.id)}-${i}`}
        contentContainerStyle={styles.list}
        refreshControl={refresh}
        renderItem={({ item }) => <ChatRowCard chat={item} onOpen={() => setOpenId(item.id)} />}
      />
    );
  else if (err) body = <Fail msg={err} offline={offline} onRetry={reload} />;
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
});
