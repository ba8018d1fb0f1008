/*
 * Draws up to two lines, an app-wide notice above an offline line, and nothing at all when neither
 * applies. The connection comes from useOnline and the notice from useNotices, whose notify(null)
 * clears it for both buttons. No state is held here, so a line goes when its source changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotices } from '@/state/AppProvider';
import { useOnline } from '@/data/online';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, font, space, theme } from '@/ui/theme';

export const OFFLINE_BANNER = 'You are offline';

/** The thin lines over every screen: the device is offline; an app-wide notice (a session that ended). */
export const Banners = memo(function Banners({ bottom }: { bottom: boolean }) {
  const online = useOnline();
  const { notice, notify } = useNotices();
  const insets = useSafeAreaInsets();
  // Leaving before the wrapper is drawn matters when bottom is set: an empty wrapper would still
  // take up the height of the inset.
  if (online && !notice) return null;
  // the action answers the notice, which then goes
  const act = () => {
    // Cleared first, so that a notice posted by onPress itself stays; in the other order this call
    // would wipe it. The notice read on the next line is the one this render captured, so it is
    // still there after the clear.
    notify(null);
    notice?.action?.onPress();
  };
  // The bottom inset is padded once on the wrapper, so it lies under whichever line comes last.
  return (
    <View style={bottom ? { paddingBottom: insets.bottom } : null}>
      {notice ? (
        <View style={styles.notice} accessibilityRole="alert">
          <Text style={styles.noticeText}>{notice.text}</Text>
          {notice.action ? (
            <Pressable onPress={act} accessibilityRole="button" accessibilityLabel={notice.action.title} hitSlop={8}>
              <Text style={styles.act}>{notice.action.title}</Text>
            </Pressable>
          ) : null}
          <Pressable onPress={() => notify(null)} accessibilityRole="button" accessibilityLabel="Dismiss" hitSlop={10}>
            <Ionicons name="close" size={18} color={fixedColors.warnText} />
          </Pressable>
        </View>
      ) : null}
      {online ? null : (
        <View style={styles.offline} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Ionicons name="cloud-offline-outline" size={14} color={fixedColors.white} />
          <Text style={styles.offlineText}>{OFFLINE_BANNER}</Text>
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[1.5],
    backgroundColor: theme.dark,
    paddingVertical: space[1.5],
  },
  offlineText: { color: fixedColors.white, fontSize: font.small, fontWeight: '700' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: fixedColors.warnBg,
    paddingVertical: space[2],
    paddingHorizontal: space[3.5],
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.line,
  },
  noticeText: { flex: 1, color: fixedColors.warnText, fontSize: font.body, lineHeight: 18 },
  act: { color: theme.primary, fontWeight: '800', fontSize: font.body },
});
