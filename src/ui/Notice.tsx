import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import { C, T } from './theme';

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
    <View style={[s.bar, style]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={s.msg}>{notice.msg}</Text>
      {notice.action && act ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notice.action}
          hitSlop={8}
          onPress={() => {
            onHide();
            act();
          }}
          style={s.action}
        >
          <Text style={s.actionT}>{notice.action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const s = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: T.dark,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  msg: { flex: 1, color: C.white, fontSize: 14, lineHeight: 19 },
  action: { paddingVertical: 4, paddingHorizontal: 4 },
  actionT: { color: T.gold, fontWeight: '800', fontSize: 14 },
});
