/*
 * Confirms a placed order using only what the route params carry, without a request of its own.
 * The params are read into plain texts once, and the heading, PO line, sharing and tracking all
 * draw on them. Tracking and "Continue shopping" both clear the navigation stack, while the
 * header's back control only pops one screen. Sharing leaves the buyer here and reports through
 * the notice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { shared } from '@/ui/shared';
import { inr } from '@/ui/format';
import { Btn, Card, Header, Notice, useNotice } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { fixedColors, font, space, theme } from '@/ui/theme';
import { orderShareText } from './shareTexts';

/**
 * Each text doubles as its React key, so no two may be equal. The order matters as well, because
 * the number drawn beside a step comes from its position.
 */
const STEPS = [
  'We check stock and confirm your order',
  'You get payment options by call / WhatsApp',
  'We pack and dispatch with tracking',
];

export default function OrderPlacedScreen({ params }: ScreenProps<'OrderPlaced'>) {
  const { session } = useSession();
  const { pop, push, resetStack } = useNav();
  // Missing params become an empty object, so the field reads below cannot throw.
  const placed = params ?? {};
  const no = text(placed.order_no);
  const phone = text(placed.phone);
  // An empty PO number hides its line further down.
  const po = text(placed.customer_po_no);
  const { notice, show, hide } = useNotice();

  const share = async () => {
    // The number has been through `text`, but the total is passed on just as it came in the
    // params.
    const said = sharedNotice(await shareText(orderShareText(no, placed.total)));
    if (said) show(said);
  };

  const track = () => {
    // The reset must come before the push; the other way round it would wipe out the screen just
    // opened. From Product and OrderPlaced the stack goes to empty, then to the tracking screen
    // alone, so going back cannot return to this page.
    resetStack();
    // A guest has a null session and therefore lands on "Track", as does any role other than
    // "customer". Both targets get the same number and phone.
    push(session?.role === 'customer' ? 'OrderDetail' : 'Track', { no, phone });
  };

  // The order number is a Text nested in the line's Text, which lets it be bold and still flow and
  // wrap with the rest of the sentence.
  return (
    <View style={styles.screen}>
      <Header title="Order placed" onBack={pop} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.top}>
          <View style={shared.okCircle}>
            <Ionicons name="checkmark" size={42} color={fixedColors.okText} />
          </View>
          <Text style={styles.title}>Thank you!</Text>
          <Text style={styles.line}>
            Order <Text style={styles.no}>{no}</Text> · {inr(placed.total)}
          </Text>
        </View>
        <Card style={styles.steps}>
          {STEPS.map((t, i) => (
            <View key={t} style={styles.step}>
              <View style={[shared.stepNumber, styles.stepN]}>
                <Text style={styles.stepNText}>{String(i + 1)}</Text>
              </View>
              <Text style={styles.stepText}>{t}</Text>
            </View>
          ))}
        </Card>
        {po ? <Text style={styles.po}>Your PO {po}</Text> : null}
        <Btn title="Track this order" icon="locate-outline" onPress={track} />
        <Btn title="Share" kind="outline" icon="share-social-outline" onPress={share} />
        <Btn title="Continue shopping" kind="outline" onPress={resetStack} />
      </ScrollView>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

/**
 * `stepN` follows the shared number style in its array, so its colours override the shared ones.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], gap: space[3] },
  top: { alignItems: 'center', paddingVertical: space[5], gap: space[2] },
  title: { color: theme.ink, fontSize: font.display, fontWeight: '800' },
  line: { color: theme.sub, fontSize: font.lead },
  no: { color: theme.ink, fontWeight: '800' },
  steps: { padding: space[3.5], gap: space[3] },
  step: { flexDirection: 'row', alignItems: 'center', gap: space[3] },
  stepN: { backgroundColor: theme.primary, borderColor: theme.primary },
  stepNText: { color: fixedColors.white, fontWeight: '800', fontSize: font.small },
  stepText: { flex: 1, color: theme.ink, fontSize: font.body },
  po: { color: theme.sub, fontSize: font.body, textAlign: 'center' },
});
