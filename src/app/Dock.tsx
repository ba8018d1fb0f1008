import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabSpec } from '@/app/screens';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import type { Glyph } from '@/ui/glyph';
import { T } from '@/ui/theme';

/** A count shown on a tab, read out after its label: "My day, 2 waiting". */
export type TabCount = { n: number; what: string };

type Props = {
  tabs: TabSpec[];
  current: string;
  cartLines: number;
  /** counts of other tabs by tab key */
  counts?: Record<string, TabCount>;
  onGo: (key: string) => void;
};

/** The tab dock at the bottom of the screen. */
export function Dock({ tabs, current, cartLines, counts, onGo }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[s.dock, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
      {tabs.map((t) => {
        const on = t.key === current;
        const icon = (on ? t.icon.replace(/-outline$/, '') : t.icon) as Glyph;
        const count = counts?.[t.key];
        const n = t.key === 'cart' ? cartLines : count && count.n > 0 ? count.n : 0;
        return (
          <Pressable
            key={t.key}
            style={s.tab}
            onPress={() => onGo(t.key)}
            accessibilityRole="tab"
            accessibilityLabel={count && n > 0 ? `${t.label}, ${n} ${count.what}` : t.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <View>
              <Ionicons name={icon} size={22} color={on ? T.primary : T.faint} />
              {n > 0 ? (
                <View style={[st.badge, s.badge]}>
                  <Text style={st.badgeT}>{n}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[s.label, on && s.labelOn]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
              {t.label}
            </Text>
            <View style={[s.bar, on && s.barOn]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  dock: {
    flexDirection: 'row',
    backgroundColor: T.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: T.line,
    paddingTop: 6,
  },
  tab: { flex: 1, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2, color: T.faint },
  labelOn: { color: T.primary, fontWeight: '700' },
  bar: { marginTop: 4, height: 3, width: 18, borderRadius: 2, backgroundColor: 'transparent' },
  barOn: { backgroundColor: T.primary },
  /** the shared count badge, a pixel further out beside the dock's icon */
  badge: { right: -10 },
});
