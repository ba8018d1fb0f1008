import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { rec, text } from '@/api/read';
import { isTrade } from '@/api/isTrade';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, Header, Pill } from '@/ui/kit';
import { fixedColors, font, space, theme, TOUCH } from '@/ui/theme';
import { initialOf } from '@/ui/initial';
import { GuestOrders } from './GuestOrders';
import { Group } from './Group';

const BRAND = 'Zelmora Vadado';
const APP_ICON = require('../../../assets/icon.png');

export default function AccountScreen(_props: ScreenProps) {
  const { session } = useSession();
  return (
    <View style={styles.screen}>
      <Header title="Account" />
      <ScrollView contentContainerStyle={styles.body}>
        {session?.role === 'customer' ? <Signed /> : <Guest />}
      </ScrollView>
    </View>
  );
}

function Guest() {
  const { push } = useNav();
  return (
    <>
      <View style={styles.panel}>
        <Image source={APP_ICON} style={styles.icon} accessibilityIgnoresInvertColors />
        <Text style={styles.panelTitle}>{`Welcome to ${BRAND}`}</Text>
        <Text style={styles.panelText}>
          Sign in to track orders, keep a wishlist and check out faster. Shops &amp; resellers get wholesale prices.
        </Text>
        <View style={styles.pair}>
          <Btn title="Sign in" kind="gold" onPress={() => push('Auth')} style={styles.half} />
          <Btn
            title="Create account"
            kind="outline"
            onPress={() => push('Auth', { mode: 'register' })}
            style={styles.half}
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
        style={styles.staff}
      >
        <Ionicons name="briefcase-outline" size={16} color={theme.primary} />
        <Text style={styles.staffText}>Staff / Salesman login</Text>
      </Pressable>
    </>
  );
}

function Signed() {
  const { session, signOut } = useSession();
  const { push } = useNav();
  // the stored copy of the profile: read as carefully as an answer
  const profile = rec(session?.profile);
  const title = text(profile.business_name) || text(profile.name);
  const letter = initialOf(title, BRAND);
  const trade = isTrade(session);
  return (
    <>
      <Card style={styles.who}>
        <View style={[shared.avatar, styles.av]}>
          <Text style={styles.avText}>{letter}</Text>
        </View>
        <View style={styles.whoTexts}>
          <Text style={styles.whoName} numberOfLines={1}>
            {title}
          </Text>
          <Text style={styles.whoMail} numberOfLines={1}>
            {text(profile.email)}
          </Text>
          <View style={styles.pill}>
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
        style={styles.out}
      />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
  panel: { backgroundColor: theme.dark, borderRadius: 16, padding: space[5], alignItems: 'center' },
  icon: { width: 64, height: 64, borderRadius: 14, marginBottom: space[3] },
  panelTitle: { color: fixedColors.white, fontSize: font.heading, fontWeight: '800', textAlign: 'center' },
  panelText: {
    color: fixedColors.onDarkSub,
    fontSize: font.body,
    lineHeight: 19,
    textAlign: 'center',
    marginTop: space[1.5],
  },
  pair: { flexDirection: 'row', gap: space[2.5], marginTop: space[4], alignSelf: 'stretch' },
  half: { flex: 1 },
  staff: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    marginTop: space[6],
    paddingHorizontal: space[2],
    minHeight: TOUCH,
  },
  staffText: { color: theme.primary, fontWeight: '700', fontSize: font.body },
  who: { flexDirection: 'row', alignItems: 'center', gap: space[3.5], padding: space[3.5] },
  av: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: theme.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avText: { color: fixedColors.white, fontSize: font.display, fontWeight: '800' },
  whoTexts: { flex: 1 },
  whoName: { color: theme.ink, fontSize: font.title, fontWeight: '800' },
  whoMail: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  pill: { flexDirection: 'row', marginTop: space[1.5] },
  out: { marginTop: space[6] },
});
