import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { ApiError, errorText } from '@/api/call';

import { Btn } from './Btn';
import { font, space, theme } from './theme';

/** The request layer's offline messages speak of the connection or the internet. */
export function isOfflineMessage(msg: string): boolean {
  return /connection|internet/i.test(msg);
}

/** Whether a failure is one of no answer: the request layer's own flag where the error or its flag is at hand. */
function isOffline(error: unknown, text: string, offline?: boolean): boolean {
  if (offline !== undefined) return offline;
  if (error instanceof ApiError) return error.offline === true;
  return isOfflineMessage(text);
}

/**
 * A full-area failure block with the message and, when it can be retried, "Try again". Given the
 * `error` itself or its `offline` flag, it tells a failure of no connection by the flag, not by its words.
 */
export function Fail({
  msg,
  error,
  offline,
  onRetry,
}: {
  msg?: string;
  error?: unknown;
  /** the failure's own flag, as a read gives it (`useLoad`'s `offline`) */
  offline?: boolean;
  onRetry?: () => void;
}) {
  const text = msg ?? (error === undefined ? '' : errorText(error));
  return (
    <View style={styles.wrap}>
      <Ionicons
        name={isOffline(error, text, offline) ? 'cloud-offline-outline' : 'alert-circle-outline'}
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
