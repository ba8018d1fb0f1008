import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Btn } from './Btn';
import { shareText, sharedNotice } from './share';
import { T } from './theme';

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
    if (!live.current) return;
    setBusy(false);
    setSaid(sharedNotice(what) ?? '');
  };

  return (
    <View style={s.wrap}>
      <Btn title={title} kind="outline" icon="share-outline" onPress={press} busy={busy} style={s.btn} />
      {said !== '' && (
        <Text style={s.said} accessibilityLiveRegion="polite">
          {said}
        </Text>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  wrap: { marginTop: 10 },
  btn: { alignSelf: 'flex-start' },
  said: { color: T.sub, fontSize: 12.5, marginTop: 6 },
});
