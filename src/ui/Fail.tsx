import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from './Btn';
import { font, space, theme } from './theme';

/** The request layer's offline messages speak of the connection or the internet. */
export function isOfflineMessage(msg: string): boolean {
  return /connection|internet/i.test(msg);
}

/** A full-area failure block with the message and, when it can be retried, "Try again". */
export function Fail({ msg, onRetry }: { msg?: string; onRetry?: () => void }) {
  const text = msg ?? '';
  return (
    <View style={styles.wrap}>
      <Ionicons
        name={isOfflineMessage(text) ? 'cloud-offline-outline' : 'alert-circle-outline'}
        size={44}
        color={theme.faint}
      />
      <Text style={styles.msg}>{text}</Text>
      {onRetry ? <Btn kind="outline" icon="refresh" title="Try again" onPress={onRetry} style={styles.btn} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[8],
    paddingVertical: space[12],
  },
  msg: {
    fontSize: font.lead,
    lineHeight: 21,
    fontWeight: '700',
    color: theme.ink,
    textAlign: 'center',
    marginTop: space[3.5],
    maxWidth: 320,
  },
  btn: { marginTop: space[5], minWidth: 160 },
});
