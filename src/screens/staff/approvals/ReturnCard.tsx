/*
 * Draws one return request and reports what is pressed, holding no state of its own: the note, the
 * open question and the busy flags come from the parent. "Approve" calls `onDecide(true)` at once.
 * "Reject" only asks, through `onAsk(true)`, and the decision goes out when the question is
 * answered with yes. While `off` is true the two buttons are drawn disabled, even if the question
 * was open.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PendingReturn } from '@/api/staffRecords';
import { AskFirst } from '@/screens/staff/AskFirst';
import { Pressable } from '@/ui/Pressable';
import { label, statusText } from '@/ui/format';
import { Btn, Card, Field, Pill } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

type Props = {
  request: PendingReturn;
  /** the note to the customer typed for this request */
  note: string;
  /**
   * Gets the whole text after each change; the parent must pass it back as `note`, or the field
   * will not keep it.
   */
  onNote: (note: string) => void;
  /** its "Reject" waits for confirmation */
  asking: boolean;
  /**
   * Called with true by "Reject" and with false by either answer to the question.
   */
  onAsk: (asking: boolean) => void;
  /**
   * Carries only the direction, true for approve and false for reject; the parent adds the
   * request's id and the note.
   */
  onDecide: (approve: boolean) => void;
  /**
   * Asked once for each button, so that the one pressed can show progress while `off` rests both.
   */
  busy: (act: 'approve' | 'reject') => boolean;
  /** no decision is offered now */
  off: boolean;
  /** opens the photos full screen from the one pressed */
  onPhoto: (start: number) => void;
};

/** One request waiting: what is asked back and why, the customer's words and photos, a note and the decision. */
export function ReturnCard({ request, note, onNote, asking, onAsk, onDecide, busy, off, onPhoto }: Props) {
  // May be empty, which is why the question and the photo labels have a fallback: without a number
  // or a customer the question reads "Reject this request? This cannot be undone."
  const reqNo = request.req_no;
  // `||` rather than `??`, so an empty `customer_name` also gives way to `name`.
  const customer = request.customer_name || request.name;
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.bold} numberOfLines={1}>
          {reqNo}
        </Text>
        <Pill text={label(request.request_type)} />
      </View>
      <Text style={styles.sub}>{`${customer} · order ${request.order_no} · ${statusText(request.reason)}`}</Text>
      {request.items.map((piece, i) => (
        <Text key={i} style={styles.small}>
          {`${piece.qty} × ${piece.name} (${piece.sku})`}
        </Text>
      ))}
      {request.note !== '' && <Text style={styles.note}>{`“${request.note}”`}</Text>}
      {request.photos.length > 0 && (
        <ScrollView horizontal style={styles.strip} showsHorizontalScrollIndicator={false}>
          {request.photos.map((photo, i) => (
            <Pressable
              key={i}
              onPress={() => onPhoto(i)}
              accessibilityRole="button"
              accessibilityLabel={`Photo ${i + 1} of ${reqNo || 'the request'}, full screen`}
            >
              <Image source={{ uri: photo }} style={styles.photo} accessibilityLabel={`Photo ${i + 1}`} />
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.noteField}>
        <Field
          placeholder="Note to customer (optional)"
          accessibilityLabel={`Note to customer for ${reqNo}`}
          value={note}
          onChangeText={onNote}
        />
      </View>
      {asking && !off ? (
        <AskFirst
          question={`Reject ${reqNo || 'this request'}${customer ? ` from ${customer}` : ''}? This cannot be undone.`}
          yes="Yes, reject"
          no="Keep request"
          onYes={() => {
            // The question is closed before the decision starts. Left open, it would come back in
            // place of the two buttons once a failed decision ends and `off` is false again.
            onAsk(false);
            onDecide(false);
          }}
          onNo={() => onAsk(false)}
        />
      ) : (
        <View style={styles.actions}>
          <Btn
            title="Approve"
            onPress={() => onDecide(true)}
            busy={busy('approve')}
            disabled={off}
            style={styles.grow}
          />
          <Btn
            title="Reject"
            kind="outline"
            onPress={() => onAsk(true)}
            busy={busy('reject')}
            disabled={off}
            style={styles.grow}
          />
        </View>
      )}
    </Card>
  );
}

/**
 * `bold` takes the free width, so a long request number is cut to one line and the pill keeps its
 * place; `grow` gives both buttons equal shares.
 */
const styles = StyleSheet.create({
  card: { padding: space[3] },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[2] },
  bold: { flex: 1, fontWeight: '800', color: theme.ink, fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1], marginBottom: space[1] },
  small: { color: theme.ink, fontSize: font.small, marginTop: space[0.5] },
  note: { color: theme.ink, fontSize: font.small, fontStyle: 'italic', marginTop: space[1.5] },
  strip: { marginTop: space[2], marginBottom: space[1] },
  photo: { width: 64, height: 64, borderRadius: 8, marginRight: space[2], backgroundColor: theme.goldSoft },
  noteField: { marginTop: space[2.5] },
  actions: { flexDirection: 'row', gap: space[2.5] },
  grow: { flex: 1 },
});
