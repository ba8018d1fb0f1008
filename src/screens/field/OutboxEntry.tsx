/*
 * Draws one journal entry as a card: `outboxLine` and `stateWord` turn it into two lines of text,
 * and the refused state adds a row of actions. Edit hands the whole entry to the parent, which
 * answers through `editing`; Discard asks once more before `drop` takes the entry's id. The card
 * keeps just that open question itself, while the entry and its state come in as props.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { drop, type Entry } from '@/data/journal';
import { outboxLine, stateWord } from '@/screens/field/outbox';
import { TextLink } from '@/screens/field/TextLink';
import { Card } from '@/ui/kit';
import { fixedColors, font, space, theme } from '@/ui/theme';

/**
 * Without `onEdit` there is no Edit link, and a hint names the Customers tab instead. With
 * `editing` true the link is hidden too, so the same entry is not put on the sheet twice, but
 * Discard stays.
 */
type Props = {
  entry: Entry;
  /** puts a refused entry back on the sheet to be changed (the visit sheet only) */
  onEdit?: (entry: Entry) => void;
  /** its change is on the sheet now */
  editing: boolean;
};

/** One field write still on this phone: what it is, its state, and for a refused one Edit and Discard. */
export function OutboxEntry({ entry, onEdit, editing }: Props) {
  // True between the first press of Discard and the answer. It belongs to this card, so a question
  // open on one entry leaves the others as they are.
  const [asking, setAsking] = useState(false);
  // Gates every action below: an entry in another state shows its two lines of text and cannot be
  // edited or dropped from here.
  const refused = entry.state === 'refused';
  return (
    <Card>
      <Text style={styles.line}>{outboxLine(entry)}</Text>
      <Text style={refused ? styles.refused : styles.state}>{stateWord(entry)}</Text>
      {refused ? (
        <>
          {editing ? (
            <Text style={styles.hint}>
              Its change is on the sheet: this stays here until the changed one is recorded.
            </Text>
          ) : null}
          <View style={styles.row}>
            {asking ? (
              <>
                <Text style={styles.ask}>Discard it for good?</Text>
                <TextLink title="Discard" label="Discard the entry" onPress={() => drop(entry.id)} />
                <TextLink title="Keep" label="Keep the entry" onPress={() => setAsking(false)} />
              </>
            ) : (
              <>
                {onEdit && !editing ? (
                  <TextLink title="Edit" label="Edit the entry" onPress={() => onEdit(entry)} />
                ) : null}
                <TextLink title="Discard" label="Discard" onPress={() => setAsking(true)} />
              </>
            )}
          </View>
          {onEdit ? null : <Text style={styles.hint}>To change it, open the shop on the Customers tab.</Text>}
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { color: theme.ink, fontSize: font.body },
  state: { color: theme.sub, fontSize: font.body, marginTop: space[1.5] },
  refused: { color: fixedColors.errText, fontSize: font.body, marginTop: space[1.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[5], marginTop: space[2] },
  ask: { color: theme.ink, fontSize: font.body, fontWeight: '700' },
  hint: { color: theme.faint, fontSize: font.small, marginTop: space[1.5] },
});
