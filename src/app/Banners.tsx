import NetInfo from '@react-native-community/netinfo';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp } from '@/app/AppProvider';
import { Pressable } from '@/ui/Pressable';
import { C, T } from '@/ui/theme';

export const OFFLINE_BANNER = 'You are offline';

// Only the device's own word on its connection: no probe requests to a reachability address.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** False while the device reports no connection; true otherwise (also while it is not yet known). */
export function useOnline(): boolean {
  const [online, setOnline] = useState(true);
  useEffect(() => NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)), []);
  return online;
}

/** The thin lines over every screen: the device is offline; an app-wide notice (a session that ended). */
export function Banners({ bottom }: { bottom: boolean }) {
  const online = useOnline();
  const { notice, notify } = useApp();
  const insets = useSafeAreaInsets();
  if (online && !notice) return null;
  // the action answers the notice, which then goes
  const act = () => {
    notify(null);
    notice?.action?.onPress();
  };
  return (
    <View style={bottom ? { paddingBottom: insets.bottom } : null}>
      {notice ? (
        <View style={s.notice} accessibilityRole="alert">
          <Text style={s.noticeT}>{notice.text}</Text>
          {notice.action ? (
            <Pressable onPress={act} accessibilityRole="button" accessibilityLabel={notice.action.title} hitSlop={8}>
              <Text style={s.act}>{notice.action.title}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={() => notify(null)} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={10}>
            <Ionicons name="close" size={18} color={C.warnText} />
          </Pressable>
        </View>
      ) : null}
      {online ? null : (
        <View style={s.offline} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Ionicons name="cloud-offline-outline" size={14} color={C.white} />
          <Text style={s.offlineT}>{OFFLINE_BANNER}</Text>
        </View>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: T.dark,
    paddingVertical: 5,
  },
  offlineT: { color: C.white, fontSize: 12.5, fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.warnBg,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: T.line,
  },
  noticeT: { flex: 1, color: C.warnText, fontSize: 13.5, lineHeight: 18 },
  act: { color: T.primary, fontWeight: '800', fontSize: 13.5 },
});
