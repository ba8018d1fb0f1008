import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { st } from '@/screens/catalogue/st';
import { inr } from '@/ui/format';
import { Btn, Card, Header, Notice, useNotice } from '@/ui/kit';
import { sharedNotice, shareText } from '@/ui/share';
import { C, T } from '@/ui/theme';
import { orderShareText } from './shareTexts';

const STEPS = [
  'We check stock and confirm your order',
  'You get payment options by call / WhatsApp',
  'We pack and dispatch with tracking',
];

export default function OrderPlacedScreen({ params }: ScreenProps) {
  const { session, pop, push, resetStack } = useApp();
  const p = params ?? {};
  const no = text(p.order_no);
  const phone = text(p.phone);
  const po = text(p.customer_po_no);
  const { notice, show, hide } = useNotice();

  const share = async () => {
    const said = sharedNotice(await shareText(orderShareText(no, p.total)));
    if (said) show(said);
  };

  const track = () => {
    resetStack();
    push(session?.role === 'customer' ? 'OrderDetail' : 'Track', { no, phone });
  };

  return (
    <View style={s.screen}>
      <Header title="Order placed" onBack={pop} />
      <ScrollView contentContainerStyle={s.body}>
        <View style={s.top}>
          <View style={st.okCircle}>
            <Ionicons name="checkmark" size={42} color={C.okText} />
          </View>
          <Text style={s.title}>Thank you!</Text>
          <Text style={s.line}>
            Order <Text style={s.no}>{no}</Text> · {inr(p.total)}
          </Text>
        </View>
        <Card style={s.steps}>
          {STEPS.map((t, i) => (
            <View key={t} style={s.step}>
              <View style={[st.stepN, s.stepN]}>
                <Text style={s.stepNT}>{String(i + 1)}</Text>
              </View>
              <Text style={s.stepT}>{t}</Text>
            </View>
          ))}
        </Card>
        {po ? <Text style={s.po}>Your PO {po}</Text> : null}
        <Btn title="Track this order" icon="locate-outline" onPress={track} />
        <Btn title="Share" kind="outline" icon="share-social-outline" onPress={share} />
        <Btn title="Continue shopping" kind="outline" onPress={resetStack} />
      </ScrollView>
      <Notice notice={notice} onHide={hide} />
    </View>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, gap: 12 },
  top: { alignItems: 'center', paddingVertical: 18, gap: 8 },
  title: { color: T.ink, fontSize: 22, fontWeight: '800' },
  line: { color: T.sub, fontSize: 14.5 },
  no: { color: T.ink, fontWeight: '800' },
  steps: { padding: 14, gap: 12 },
  step: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  stepN: { backgroundColor: T.primary, borderColor: T.primary },
  stepNT: { color: C.white, fontWeight: '800', fontSize: 12.5 },
  stepT: { flex: 1, color: T.ink, fontSize: 14 },
  po: { color: T.sub, fontSize: 13.5, textAlign: 'center' },
});
