/*
 * Draws the chat: a header, the bubbles and a composer, all working from the one value of
 * `useChat`. The outer component only chooses a key, so a change of session token mounts the inner
 * one anew with fresh state. A product name in the params becomes both the subtitle and a
 * prefilled question.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';
import { Bubble } from './Bubble';
import { ChatComposer } from './chat/ChatComposer';
import { useChat } from './chat/useChat';

/** A kept message's time as the bubbles show theirs (HH:MM). */
const clock = (iso: string) => {
  const d = new Date(iso);
  // Hours and minutes are in the device's time zone and padded, so 9:05 gives "09:05". A date that
  // cannot be parsed gives an empty string, not "NaN:NaN".
  return Number.isNaN(d.getTime())
    ? ''
    : `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

/** A conversation belongs to whoever started it: another user on the device starts afresh. */
export default function ChatScreen(props: ScreenProps<'Chat'>) {
  const { session } = useSession();
  return <Chat key={session?.token ?? 'guest'} {...props} />;
}

function Chat({ params }: ScreenProps<'Chat'>) {
  const { pop } = useNav();
  const { session } = useSession();
  const productId = params?.product_id;
  const subject = params?.product_name ?? '';
  // A staff session is not a customer, so staff are asked for a contact as guests are.
  const isCustomer = session?.role === 'customer';
  // The id and the opening draft go in separately: an order's name comes without an id, and then
  // only the draft differs from a plain opening.
  const chat = useChat(productId, subject ? `Hi, I have a question about ${subject}.` : '');
  // Used to scroll to the end whenever the content changes size, which keeps the newest bubble in
  // view.
  const scroll = useRef<ScrollView>(null);
  const { messages, pending, waiting } = chat;

  return (
    <View style={styles.screen}>
      <Header title="Chat with us" sub={subject || 'Prices, stock, bulk & custom orders'} onBack={pop} />
      <ScrollView
        ref={scroll}
        style={styles.flow}
        contentContainerStyle={styles.flowInside}
        onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
        keyboardShouldPersistTaps="handled"
      >
        {messages.length === 0 && !pending ? (
          <Text style={styles.hint}>
            Ask anything about a design, wholesale prices, MOQ or delivery. Our team replies here.
          </Text>
        ) : (
          messages.map((m, i) => (
            <Bubble
              key={String(m.id) || `i${i}`}
              mine={m.sender !== 'staff'}
              body={m.body}
              time={m.created_at.slice(11, 16)}
            />
          ))
        )}
        {waiting ? <Bubble mine body={text(waiting.body.message)} time={clock(waiting.at)} /> : null}
      </ScrollView>
      <ChatComposer
        chat={chat}
        asksContact={!isCustomer}
        contactFirst={{
          name: isCustomer ? text(session?.profile?.name) : '',
          phone: isCustomer ? text(session?.profile?.phone) : '',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  flow: { flex: 1 },
  flowInside: { padding: space[4], gap: space[2], flexGrow: 1 },
  hint: { color: theme.sub, textAlign: 'center', marginTop: space[10], paddingHorizontal: space[6], lineHeight: 20 },
});
