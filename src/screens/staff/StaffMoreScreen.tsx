import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { text } from '@/api/read';
import { useApp } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { Pressable } from '@/ui/Pressable';
import { Btn, Card, Header, type Glyph } from '@/ui/kit';
import { T } from '@/ui/theme';

type Row = { icon: Glyph; title: string; onPress: () => void };

export default function StaffMoreScreen(_props: ScreenProps) {
  const { session, push, signOut } = useApp();
  const salesman = session?.role === 'salesman';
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
  const email = text(session?.profile?.email);

  return (
    <View style={s.page}>
      <Header title="More" />
      <View style={s.body}>
        <Card style={s.who}>
          <View style={s.badge}>
            <Ionicons name={salesman ? 'navigate' : 'briefcase'} size={22} color={T.gold} />
          </View>
          <View style={s.grow}>
            <Text style={s.name} numberOfLines={1}>
              {text(session?.profile?.name)}
            </Text>
            <Text style={s.role} numberOfLines={1}>
              {`${salesman ? 'Salesman' : 'Staff'} · ${email}`}
            </Text>
          </View>
        </Card>

        <Card style={s.menu}>
          {rows.map((r, i) => (
            <Pressable
              key={r.title}
              style={[s.row, i < rows.length - 1 && s.divided]}
              onPress={r.onPress}
              accessibilityRole="button"
              accessibilityLabel={r.title}
            >
              <Ionicons name={r.icon} size={20} color={T.primary} />
              <Text style={s.rowT}>{r.title}</Text>
              <Ionicons name="chevron-forward" size={18} color={T.faint} />
            </Pressable>
          ))}
        </Card>

        <Btn title="Sign out" kind="outline" icon="log-out-outline" onPress={() => signOut()} />
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: T.bg },
  body: { padding: 16 },
  who: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: T.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  name: { fontWeight: '800', color: T.ink, fontSize: 16 },
  role: { color: T.sub, fontSize: 12.5, marginTop: 2 },
  menu: { paddingVertical: 2, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  divided: { borderBottomWidth: 1, borderBottomColor: T.line },
  rowT: { flex: 1, color: T.ink, fontSize: 15, fontWeight: '600' },
});
