/*
 * Shows the reply buttons and, after a press, a question in their place; only a yes there calls
 * the reply of the state passed in. The question is local to this component, while progress and
 * the recorded reply come from that state, which decides when the buttons are busy, disabled or
 * gone.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Quotation } from '@/api/orderingRecords';
import { inr } from '@/ui/format';
import { Btn, Card } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';
import type { QuotationState, Reply } from './useQuotation';

/**
 * Accept or Decline for a quotation waiting for the customer's reply. Both replies are final: the
 * one pressed is asked about first.
 */
export function QuoteReply({ quote, state }: { quote: Quotation; state: QuotationState }) {
  // Null means nothing is being asked and the two buttons show.
  const [asking, setAsking] = useState<Reply | null>(null);
  const { write, waiting, replying, replied } = state;
  // A reply that waits without being sent hides the buttons, while one being sent keeps them so
  // the pressed one can show as busy.
  if ((waiting && !write.busy) || quote.status !== 'sent') return null;
  if (asking !== null) {
    return (
      <Card style={[styles.card, styles.ask]}>
        <Text style={styles.strong} accessibilityLiveRegion="polite">
          {`${asking === 'accept' ? 'Accept' : 'Decline'} quotation ${quote.quote_no} for ${inr(quote.total)}?`}
        </Text>
        <Text style={styles.sub}>
          {asking === 'accept' ? 'Your acceptance is final.' : 'A declined quotation cannot be accepted later.'}
        </Text>
        <View style={styles.buttons}>
          <Btn
            title={asking === 'accept' ? 'Yes, accept' : 'Yes, decline'}
            kind={asking === 'accept' ? 'primary' : 'outline'}
            onPress={() => {
              // Closing the question brings the buttons back, where the reply's progress is shown.
              setAsking(null);
              state.reply(asking === 'accept');
            }}
            style={styles.grow}
          />
          <Btn title="Not now" kind="outline" onPress={() => setAsking(null)} style={styles.grow} />
        </View>
      </Card>
    );
  }
  // Once a reply is recorded, the quotation held here can still say 'sent' until it is read again;
  // replied keeps both buttons disabled over that gap.
  return (
    <View style={styles.buttons}>
      <Btn
        title="Accept"
        busy={replying === 'accept'}
        disabled={replying !== null || replied}
        onPress={() => setAsking('accept')}
        style={styles.grow}
      />
      <Btn
        title="Decline"
        kind="outline"
        busy={replying === 'decline'}
        disabled={replying !== null || replied}
        onPress={() => setAsking('decline')}
        style={styles.grow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: space[3.5] },
  ask: { marginTop: space[2.5], borderColor: theme.primary, borderWidth: 1 },
  strong: { color: theme.ink, fontWeight: '700', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
  buttons: { flexDirection: 'row', gap: space[2.5], marginTop: space[2.5] },
  grow: { flex: 1 },
});
