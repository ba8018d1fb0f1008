import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { fixedColors, font, space, theme } from './theme';

export type NoticeState = {
  msg: string;
  /** the label of the notice's one action ("View cart", "Undo") */
  action?: string;
  onAction?: () => void;
  /** how long it stays, in milliseconds */
  ms?: number;
  /** a new showing of the same text starts its time again */
  n: number;
};

/** A screen's short notice: `show` puts one up (replacing any), `hide` takes it down. */
export function useNotice() {
  const [notice, setNotice] = useState<NoticeState | null>(null);
  const seq = useRef(0);
  const show = useCallback((msg: string, more: Omit<NoticeState, 'msg' | 'n'> = {}) => {
    seq.current += 1;
    setNotice({ msg, ...more, n: seq.current });
  }, []);
  const hide = useCallback(() => setNotice(null), []);
  return { notice, show, hide };
}

/** A bar over the bottom of the screen that leaves by itself after a few seconds. */
export function Notice({
  notice,
  onHide,
  style,
}: {
  notice: NoticeState | null;
  onHide: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  useEffect(() => {
    if (!notice) return undefined;
    const t = setTimeout(onHide, notice.ms ?? 3500);
    return () => clearTimeout(t);
  }, [notice, onHide]);
  if (!notice) return null;
  const act = notice.onAction;
  return (
    <View style={[styles.bar, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.msg}>{notice.msg}</Text>
      {notice.action && act ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notice.action}
          hitSlop={8}
          onPress={() => {
            onHide();
            act();
          }}
          style={styles.action}
        >
          <Text style={styles.actionText}>{notice.action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    backgroundColor: theme.dark,
    borderRadius: 12,
    paddingVertical: space[3],
    paddingHorizontal: space[3.5],
  },
  msg: { flex: 1, color: fixedColors.white, fontSize: font.body, lineHeight: 19 },
  action: { paddingVertical: space[1], paddingHorizontal: space[1] },
  actionText: { color: theme.gold, fontWeight: '800', fontSize: font.body },
});
