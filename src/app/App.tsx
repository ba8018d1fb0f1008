import { preventAutoHideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import '@/data/forUser';
import { AppProvider, useSession } from '@/state/AppProvider';
import { Splash } from '@/app/Splash';
import { loadedShell, shellCode } from '@/app/shellCode';

// Keep the native launch screen up until the app's own overlay is drawn.
preventAutoHideAsync().catch(() => {});

/** The shell once its code is in, under the launch overlay. */
function Frame() {
  const { ready } = useSession();
  const [Shell, setShell] = useState(loadedShell);
  useEffect(() => {
    if (!ready || Shell) return undefined;
    let alive = true;
    shellCode().then((s) => alive && setShell(() => s));
    return () => {
      alive = false;
    };
  }, [ready, Shell]);
  return (
    <View style={styles.root}>
      {Shell ? <Shell /> : null}
      <Splash done={ready} hold={!Shell} />
    </View>
  );
}

// The first frame already holds the app: native builds know the window's insets at start; the web
// build starts from none (a browser page rarely has any) and the provider measures them a moment later.
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

export default function App() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <AppProvider>
        <StatusBar style="light" />
        <Frame />
      </AppProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
