/*
 * Draws an identity card, a menu of screens to open and the sign-out button. The role in the
 * session decides both the wording of the card and which menu rows exist. The rows are built as
 * plain data on each render and drawn by one loop, each carrying the navigation call it makes when
 * pressed. The screen keeps no state of its own: session and navigation come from the app's hooks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, Header, type Glyph } from '@/ui/kit';
import { font, space, theme } from '@/ui/theme';

type Row = { icon: Glyph; title: string; onPress: () => void };

export default function StaffMoreScreen(_props: ScreenProps) {
  const { session, signOut } = useSession();
  const { push } = useNav();
  const salesman = session?.role === 'salesman';
  // A salesman gets two rows, the other roles four. Titles serve as React key and accessibility
  // label as well, so two rows must not share one. Inside the spread, "as const" keeps the icon
  // names literal, so that they fit Glyph instead of widening to string.
  const rows: Row[] = [
    ...(salesman
      ? []
      : [
          { icon: 'mail-outline' as const, title: 'Enquiries', onPress: () => push('Enquiries') },
          { icon: 'checkmark-done-outline' as const, title: 'Approvals', onPress: () => push('Approvals') },
        ]),
    { icon: 'storefront-outline', title: 'Browse the shop', onPress: () => push('Shop', { title: 'Shop' }) },
    { icon: 'search-outline', title: 'Search designs', onPress: () => push('Search') },
  ];
  // Joined below to the role word with a middle dot, on one line that is cut rather than wrapped
  // when it is too long.
  const email = text(session?.profile?.email);

  return (
    <View style={styles.page}>
      <Header title="More" />
      <View style={styles.body}>
        <Card style={styles.who}>
          <View style={styles.badge}>
            <Ionicons name={salesman ? 'navigate' : 'briefcase'} size={22} color={theme.gold} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.name} numberOfLines={1}>
              {text(session?.profile?.name)}
            </Text>
            <Text style={styles.role} numberOfLines={1}>
              {`${salesman ? 'Salesman' : 'Staff'} · ${email}`}
            </Text>
          </View>
        </Card>

        <Card style={styles.menu}>
          {rows.map((row, i) => (
            <Pressable
              key={row.title}
              style={[styles.row, i < rows.length - 1 && styles.divided]}
              onPress={row.onPress}
              accessibilityRole="button"
              accessibilityLabel={row.title}
            >
              <Ionicons name={row.icon} size={20} color={theme.primary} />
              <Text style={styles.rowText}>{row.title}</Text>
              <Ionicons name="chevron-forward" size={18} color={theme.faint} />
            </Pressable>
          ))}
        </Card>

        <Btn title="Sign out" kind="outline" icon="log-out-outline" onPress={() => signOut()} />
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 22, is half its side of 44. "grow" gives the name and
 * role the width left beside it, which lets a long name be shortened within the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4] },
  who: { flexDirection: 'row', alignItems: 'center', gap: space[3], padding: space[3.5] },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: theme.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  name: { fontWeight: '800', color: theme.ink, fontSize: font.title },
  role: { color: theme.sub, fontSize: font.small, marginTop: space[0.5] },
  menu: { paddingVertical: space[0.5], paddingHorizontal: space[3.5] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[3], paddingVertical: space[3.5] },
  divided: { borderBottomWidth: 1, borderBottomColor: theme.line },
  rowText: { flex: 1, color: theme.ink, fontSize: font.lead, fontWeight: '600' },
});
