/*
 * Shares a text on a press and shows the notice that belongs to the outcome. The button is busy
 * while the share is pending, and the notice stays until the next press clears it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from './Btn';
import { shareText, sharedNotice } from './share';
import { font, space, theme } from './theme';

/** A button that shares a text (copies it on the web) and says what became of it. */
export function ShareButton({ title, text }: { title: string; text: string }) {
  const [busy, setBusy] = useState(false);
  const [said, setSaid] = useState('');
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const press = async () => {
    if (busy) return;
    setBusy(true);
    setSaid('');
    const what = await shareText(text);
    // The share can finish after the button has left the screen, and its result is then dropped.
    if (!live.current) return;
    setBusy(false);
    // An outcome without a notice becomes an empty string, which draws no text.
    setSaid(sharedNotice(what) ?? '');
  };

  return (
    <View style={styles.wrap}>
      <Btn title={title} kind="outline" icon="share-outline" onPress={press} busy={busy} style={styles.btn} />
      {said !== '' && (
        <Text style={styles.said} accessibilityLiveRegion="polite">
          {said}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: space[2.5] },
  btn: { alignSelf: 'flex-start' },
  said: { color: theme.sub, fontSize: font.small, marginTop: space[1.5] },
});
