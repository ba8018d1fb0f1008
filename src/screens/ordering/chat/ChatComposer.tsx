/*
 * Draws the bottom of the chat: contact fields, the error, the kept message's note and the input
 * row. The typed text, token and write states live in useChat; only the contact being edited is
 * held here, and it goes along with every press of Send.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Btn, ErrorBox, Field } from '@/ui/kit';
import { Kept } from '@/ui/Kept';
import { shared } from '@/ui/shared';
import { fixedColors, space, theme } from '@/ui/theme';
import type { useChat } from './useChat';

/**
 * Taken from the hook's return value, so a change there is type-checked here without a second
 * definition.
 */
type Chat = ReturnType<typeof useChat>;

/**
 * The message box and Send; before a guest's first message, their name and mobile. A message the
 * phone keeps shows its note here until it is through.
 */
export function ChatComposer({
  chat,
  asksContact,
  contactFirst,
}: {
  chat: Chat;
  /** a guest gives a name and a mobile with the first message */
  asksContact: boolean;
  contactFirst: { name: string; phone: string };
}) {
  // contactFirst is read on the first render only; later changes to the prop do not reach the
  // fields.
  const [contact, setContact] = useState(contactFirst);
  // The contact fields hide while a first message waits, but the contact stays in this component's
  // state. If the start is refused, waiting becomes null and they return as they were filled in.
  // useChat's send reads the contact only when there is no token. Send stays disabled for text of
  // spaces alone and while a kept message waits, so a second message cannot overtake the first.
  return (
    <View style={styles.composer}>
      {!chat.token && asksContact && !chat.waiting ? (
        <View style={styles.contact}>
          <View style={styles.grow}>
            <Field
              label="Your name"
              value={contact.name}
              onChangeText={(name: string) => setContact((c) => ({ ...c, name }))}
            />
          </View>
          <View style={styles.grow}>
            <Field
              label="Mobile"
              value={contact.phone}
              onChangeText={(phone: string) => setContact((c) => ({ ...c, phone }))}
              keyboardType="phone-pad"
            />
          </View>
        </View>
      ) : null}
      <ErrorBox msg={chat.error} />
      {chat.waiting ? <Kept write={chat.keptWrite} what="Your message" /> : null}
      <View style={styles.inputRow}>
        <TextInput
          style={[shared.chatInput, styles.grow]}
          value={chat.typed}
          onChangeText={chat.setTyped}
          placeholder="Type your message…"
          placeholderTextColor={theme.faint}
          accessibilityLabel="Message"
          multiline
        />
        <Btn
          title="Send"
          busy={chat.busy}
          disabled={!chat.typed.trim() || !!chat.waiting}
          onPress={() => chat.send(contact)}
          style={styles.send}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: {
    padding: space[3],
    gap: space[2],
    borderTopWidth: 1,
    borderTopColor: theme.line,
    backgroundColor: fixedColors.white,
  },
  contact: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: space[2] },
  send: { paddingHorizontal: space[5] },
});
