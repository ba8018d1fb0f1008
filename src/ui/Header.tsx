import Ionicons from '@expo/vector-icons/Ionicons';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Pressable } from './Pressable';
import { C, T } from './theme';

/** Room kept above the title for the status bar; a taller safe-area inset wins. */
export const STATUS_ROOM = 44;

export type HeaderProps = { title?: string; sub?: string; onBack?: () => void; right?: ReactNode };

export function Header({ title, sub, onBack, right }: HeaderProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={[s.band, { paddingTop: Math.max(STATUS_ROOM, insets?.top ?? 0) }]}>
      {onBack ? (
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={s.back}>
          <Ionicons name="chevron-back" size={26} color={C.white} />
        </Pressable>
      ) : (
        <View style={s.gap} />
      )}
      <View style={s.texts}>
        <Text style={s.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {sub ? (
          <Text style={s.sub} numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right ? <View style={s.right}>{right}</View> : null}
    </View>
  );
}

const s = StyleSheet.create({
  band: {
    backgroundColor: T.dark,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 12,
    paddingRight: 12,
    minHeight: STATUS_ROOM + 60,
    borderBottomWidth: 2,
    borderBottomColor: T.gold,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 2 },
  gap: { width: 16 },
  // as tall as a control at the right, so that every band has one height, controls or not
  texts: { flex: 1, minHeight: 48, justifyContent: 'center' },
  title: { color: C.white, fontSize: 18, fontWeight: '700', letterSpacing: 0.3 },
  sub: { color: C.onDarkSub, fontSize: 12, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 6, marginLeft: 8 },
});
