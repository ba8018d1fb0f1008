import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { rec, text } from '@/api/read';
import { isTrade } from '@/screens/catalogue/isTrade';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, Header, Pill } from '@/ui/kit';
import { C, T, TOUCH } from '@/ui/theme';
import { initialOf } from '@/ui/initial';
import { GuestOrders } from './GuestOrders';
import { Group } from './Group';

const BRAND = 'Zelmora Vadado';
const APP_ICON = require('../../../assets/icon.png');

export default function AccountScreen(_props: ScreenProps) {
  const { session } = useApp();
  return (
    <View style={s.screen}>
      <Header title="Account" />
      <ScrollView contentContainerStyle={s.body}>{session?.role === 'customer' ? <Signed /> : <Guest />}</ScrollView>
    </View>
  );
}

function Guest() {
  const { push } = useApp();
  return (
    <>
      <View style={s.panel}>
        <Image source={APP_ICON} style={s.icon} accessibilityIgnoresInvertColors />
        <Text style={s.panelTitle}>{`Welcome to ${BRAND}`}</Text>
        <Text style={s.panelText}>
          Sign in to track orders, keep a wishlist and check out faster. Shops &amp; resellers get wholesale prices.
        </Text>
        <View style={s.pair}>
          <Btn title="Sign in" kind="gold" onPress={() => push('Auth')} style={s.half} />
          <Btn
            title="Create account"
            kind="outline"
            onPress={() => push('Auth', { mode: 'register' })}
            style={s.half}
          />
        </View>
      </View>
      <GuestOrders />
      <Group
        title="Help"
        rows={[
          {
            icon: 'locate-outline',
            text: 'Track an order',
            sub: 'Order number + mobile, no login needed',
            onPress: () => push('Track'),
          },
          { icon: 'chatbubbles-outline', text: 'Chat with us', onPress: () => push('Chat') },
          { icon: 'grid-outline', text: 'Browse all designs', onPress: () => push('Shop') },
        ]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Staff / Salesman login"
        onPress={() => push('Auth', { staff: true })}
        style={s.staff}
      >
        <Ionicons name="briefcase-outline" size={16} color={T.primary} />
        <Text style={s.staffT}>Staff / Salesman login</Text>
      </Pressable>
    </>
  );
}

function Signed() {
  const { session, push, signOut } = useApp();
  const p = rec(session?.profile);
  const title = text(p.business_name) || text(p.name);
  const letter = initialOf(title, BRAND);
  const trade = isTrade(session);
  return (
    <>
      <Card style={s.who}>
        <View style={[st.av, s.av]}>
          <Text style={s.avT}>{letter}</Text>
        </View>
        <View style={s.whoTexts}>
          <Text style={s.whoName} numberOfLines={1}>
            {title}
          </Text>
          <Text style={s.whoMail} numberOfLines={1}>
            {text(p.email)}
          </Text>
          <View style={s.pill}>
            {trade ? <Pill text="Trade account · wholesale prices" tone="ok" /> : <Pill text="Shopper" tone="info" />}
          </View>
        </View>
      </Card>
      <Group
        title="Shopping"
        rows={[
          {
            icon: 'receipt-outline',
            text: 'My orders',
            sub: 'Track, reorder, invoices',
            onPress: () => push('Orders'),
          },
          { icon: 'heart-outline', text: 'Wishlist', onPress: () => push('Wishlist') },
          { icon: 'return-down-back-outline', text: 'Returns & exchanges', onPress: () => push('Returns') },
          !trade && { icon: 'gift-outline', text: 'Rewards & referrals', onPress: () => push('Rewards') },
        ]}
      />
      {trade ? (
        <Group
          title="Trade"
          rows={[
            {
              icon: 'flash-outline',
              text: 'Quick order by SKU',
              sub: 'Paste or type SKU + qty',
              onPress: () => push('QuickOrder'),
            },
            {
              icon: 'document-text-outline',
              text: 'Quotations',
              sub: 'Request, accept or decline',
              onPress: () => push('Quotes'),
            },
            {
              icon: 'wallet-outline',
              text: 'Statement & credit',
              sub: 'Ledger, outstanding, open invoices',
              onPress: () => push('Statement'),
            },
            { icon: 'gift-outline', text: 'Rewards', onPress: () => push('Rewards') },
          ]}
        />
      ) : null}
      <Group
        title="Account"
        rows={[
          { icon: 'location-outline', text: 'Addresses', onPress: () => push('Addresses') },
          { icon: 'person-outline', text: 'Profile', onPress: () => push('Profile') },
          { icon: 'chatbubbles-outline', text: 'Chat with us', onPress: () => push('Chat') },
        ]}
      />
      <Btn
        title="Sign out"
        kind="outline"
        icon="log-out-outline"
        onPress={() => signOut().catch(() => {})}
        style={s.out}
      />
    </>
  );
}

const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16, paddingBottom: 40 },
  panel: { backgroundColor: T.dark, borderRadius: 16, padding: 18, alignItems: 'center' },
  icon: { width: 64, height: 64, borderRadius: 14, marginBottom: 12 },
  panelTitle: { color: C.white, fontSize: 19, fontWeight: '800', textAlign: 'center' },
  panelText: { color: C.onDarkSub, fontSize: 13.5, lineHeight: 19, textAlign: 'center', marginTop: 6 },
  pair: { flexDirection: 'row', gap: 10, marginTop: 16, alignSelf: 'stretch' },
  half: { flex: 1 },
  staff: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 22,
    paddingHorizontal: 8,
    minHeight: TOUCH,
  },
  staffT: { color: T.primary, fontWeight: '700', fontSize: 14 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  av: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: T.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avT: { color: C.white, fontSize: 22, fontWeight: '800' },
  whoTexts: { flex: 1 },
  whoName: { color: T.ink, fontSize: 17, fontWeight: '800' },
  whoMail: { color: T.sub, fontSize: 13, marginTop: 2 },
  pill: { flexDirection: 'row', marginTop: 6 },
  out: { marginTop: 22 },
});
