import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabSpec } from '@/app/screens';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import type { Glyph } from '@/ui/glyph';
import { font, space, theme } from '@/ui/theme';

/** A count shown on a tab, read out after its label: "My day, 2 waiting". */
export type TabCount = { n: number; what: string };

export type DockProps = {
  tabs: TabSpec[];
  current: string;
  cartLines: number;
  /** counts of other tabs by tab key */
  counts?: Record<string, TabCount>;
  onGo: (key: string) => void;
};

/** The tab dock at the bottom of the screen. */
export function Dock({ tabs, current, cartLines, counts, onGo }: DockProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.dock, { paddingBottom: Math.max(insets.bottom, 6) }]} accessibilityRole="tablist">
      {tabs.map((t) => {
        const count = counts?.[t.key];
        const n = t.key === 'cart' ? cartLines : count && count.n > 0 ? count.n : 0;
        return <DockTab key={t.key} spec={t} on={t.key === current} n={n} what={count?.what} onGo={onGo} />;
      })}
    </View>
  );
}

type DockTabProps = { spec: TabSpec; on: boolean; n: number; what?: string; onGo: (key: string) => void };

/** One tab of the dock, drawn again only when it changes (a switch redraws the two tabs it moves between). */
const DockTab = memo(function DockTab({ spec: t, on, n, what, onGo }: DockTabProps) {
  const icon = (on ? t.icon.replace(/-outline$/, '') : t.icon) as Glyph;
  return (
    <Pressable
      style={styles.tab}
      onPress={() => onGo(t.key)}
      accessibilityRole="tab"
      accessibilityLabel={what !== undefined && n > 0 ? `${t.label}, ${n} ${what}` : t.label}
      accessibilityState={{ selected: on }}
      aria-selected={on}
    >
      <View>
        <Ionicons name={icon} size={22} color={on ? theme.primary : theme.faint} />
        {n > 0 ? (
          <View style={[shared.badge, styles.badge]}>
            <Text style={shared.badgeText}>{n}</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.label, on && styles.labelOn]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8}>
        {t.label}
      </Text>
      <View style={[styles.bar, on && styles.barOn]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  dock: {
    flexDirection: 'row',
    backgroundColor: theme.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.line,
    paddingTop: space[1.5],
  },
  tab: { flex: 1, alignItems: 'center', minHeight: 48, justifyContent: 'center' },
  label: { fontSize: font.micro, marginTop: space[0.5], color: theme.faint },
  labelOn: { color: theme.primary, fontWeight: '700' },
  bar: { marginTop: space[1], height: 3, width: 18, borderRadius: 2, backgroundColor: 'transparent' },
  barOn: { backgroundColor: theme.primary },
  /** the shared count badge, a pixel further out beside the dock's icon */
  badge: { right: -10 },
});
