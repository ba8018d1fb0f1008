/*
 * Shows the payment terms as a fixed card; nothing is chosen here, and trade changes only the last
 * option named in the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/kit';
import { shared } from '@/ui/shared';
import { font, space, theme } from '@/ui/theme';

/** The only way to pay: later, once stock and delivery are confirmed. */
export function PayLater({ trade }: { trade: boolean }) {
  // The radio button is a plain icon with no handler, drawn as selected. Each ending brings its
  // own comma: a trade buyer reads "UPI, bank transfer, credit", others "UPI, bank transfer, COD
  // where available".
  return (
    <>
      <Text style={[shared.sectionTitle, styles.section]}>Payment</Text>
      <Card style={styles.card}>
        <Ionicons name="radio-button-on" size={20} color={theme.primary} />
        <View style={styles.body}>
          <Text style={styles.title}>Pay later</Text>
          <Text style={styles.sub}>
            {`We confirm stock and delivery first, then share payment options (UPI, bank transfer${trade ? ', credit' : ', COD where available'}).`}
          </Text>
        </View>
      </Card>
    </>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space[2] },
  card: { flexDirection: 'row', gap: space[2.5], padding: space[3.5], borderColor: theme.primary },
  body: { flex: 1 },
  title: { color: theme.ink, fontWeight: '800', fontSize: font.lead },
  sub: { color: theme.sub, fontSize: font.small, marginTop: space[1] },
});
