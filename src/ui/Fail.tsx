import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from './Btn';
import { T } from './theme';

/** The request layer's offline messages speak of the connection or the internet. */
export function isOfflineMessage(msg: string): boolean {
  return /connection|internet/i.test(msg);
}

/** A full-area failure block with the message and, when it can be retried, "Try again". */
export function Fail({ msg, onRetry }: { msg?: string; onRetry?: () => void }) {
  const text = msg ?? '';
  return (
    <View style={s.wrap}>
      <Ionicons
        name={isOfflineMessage(text) ? 'cloud-offline-outline' : 'alert-circle-outline'}
        size={44}
        color={T.faint}
      />
      <Text style={s.msg}>{text}</Text>
      {onRetry ? <Btn kind="outline" icon="refresh" title="Try again" onPress={onRetry} style={s.btn} /> : null}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 48 },
  msg: {
    fontSize: 15,
    lineHeight: 21,
    fontWeight: '700',
    color: T.ink,
    textAlign: 'center',
    marginTop: 14,
    maxWidth: 320,
  },
  btn: { marginTop: 18, minWidth: 160 },
});
