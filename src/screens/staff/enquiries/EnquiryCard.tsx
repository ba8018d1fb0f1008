/*
 * Draws an enquiry as a card whose upper part is one large button that folds and unfolds the text,
 * with phone actions and the status moves beneath it. The caller holds the folding, the pending
 * question and the progress of a move; the card reports presses through callbacks and redraws from
 * the props it gets back. A pressed move goes straight to `onMove`, except closing, which first
 * raises `asking` and swaps the buttons for a question.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Enquiry } from '@/api/staffRecords';
import { AskFirst } from '@/screens/staff/AskFirst';
import { enquirer, MOVES, type Move } from '@/screens/staff/enquiries/enquiryMoves';
import { Pressable } from '@/ui/Pressable';
import { fullWhen, joinDot, label } from '@/ui/format';
import { Btn, Card, Pill } from '@/ui/kit';
import { PhoneActions } from '@/ui/PhoneActions';
import { font, space, theme, TOUCH } from '@/ui/theme';

/** A message the card's four lines may cut. */
const long = (message: string) => message.length > 140 || message.split('\n').length > 4;

/**
 * `open` and `asking` belong to the caller, so a press changes nothing on the card until new props
 * arrive.
 */
type Props = {
  enquiry: Enquiry;
  /** shown whole (the message uncut, when it came) */
  open: boolean;
  onToggle: () => void;
  /** its "Close" waits for confirmation */
  asking: boolean;
  onAsk: (asking: boolean) => void;
  onMove: (move: Move) => void;
  /**
   * Asked with a move's target status, so the busy mark can sit on the one button whose move is
   * under way.
   */
  busy: (to: string) => boolean;
  /** no move is offered now */
  off: boolean;
};

/** One enquiry: who, how to reach them, what about, the message, and the moves its status allows. */
export function EnquiryCard({ enquiry, open, onToggle, asking, onAsk, onMove, busy, off }: Props) {
  const who = enquirer(enquiry);
  // The status picks the buttons through each move's `shown`: "new" gives all three, "contacted"
  // gives Converted and Close, "closed" gives Converted, and "converted" gives none.
  const { status, message } = enquiry;
  // An empty text here leaves out the "Received" line, even on an open card.
  const arrived = fullWhen(enquiry.created_at, new Date());
  // The "Tap to read it all" hint goes by `long`, an estimate from the text and not a measured
  // layout: 141 characters on one line count as long, and so do five short lines, since splitting
  // them gives 5, above 4.
  return (
    <Card style={styles.card}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`Enquiry from ${who}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
      >
        <View style={styles.top}>
          <Text style={styles.bold} numberOfLines={open ? undefined : 1}>
            {who}
          </Text>
          <Pill text={label(status)} tone={status === 'new' ? 'warn' : 'info'} />
        </View>
        <Text style={styles.sub}>{joinDot(enquiry.phone, enquiry.email, enquiry.city)}</Text>
        {enquiry.product_name !== '' && <Text style={styles.small}>{`About ${enquiry.product_name}`}</Text>}
        {message !== '' && (
          <Text style={styles.msg} numberOfLines={open ? undefined : 4} selectable={open}>
            {message}
          </Text>
        )}
        {open && arrived !== '' && <Text style={styles.small}>{`Received ${arrived}`}</Text>}
        {!open && long(message) && <Text style={styles.more}>Tap to read it all</Text>}
      </Pressable>
      <PhoneActions phone={enquiry.phone} />
      {asking && !off ? (
        <AskFirst
          question={`Close the enquiry from ${who}? Closed enquiries leave the lists you work from.`}
          yes="Yes, close"
          no="Keep open"
          onYes={() => {
            // The question is withdrawn before the move starts, so the row of buttons can come
            // back and carry the busy mark.
            onAsk(false);
            // The close move is taken from the shared list, so its status and notice wording stay
            // in one place. The text 'closed' must match that entry's `to`, here and in the
            // button's `onPress` below.
            const close = MOVES.find((m) => m.to === 'closed');
            // `find` may give undefined by its type, so the check is needed before the call.
            if (close) onMove(close);
          }}
          onNo={() => onAsk(false)}
        />
      ) : (
        <View style={styles.moves}>
          {MOVES.filter((m) => m.shown(status)).map((m) => (
            <Btn
              key={m.to}
              title={m.title}
              kind="outline"
              onPress={() => (m.to === 'closed' ? onAsk(true) : onMove(m))}
              busy={busy(m.to)}
              disabled={off}
              style={styles.move}
            />
          ))}
        </View>
      )}
    </Card>
  );
}

/**
 * `bold` takes the width the pill leaves, so a long name is cut or wrapped beside it.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  small: { color: theme.sub, fontSize: font.caption, marginTop: space[1] },
  msg: { color: theme.ink, fontSize: font.body, marginTop: space[1.5] },
  more: { color: theme.primary, fontSize: font.caption, fontWeight: '700', marginTop: space[1] },
  moves: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2], marginTop: space[2.5] },
  move: { height: TOUCH, paddingHorizontal: space[3.5] },
});
