import { hideAsync } from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { fixedColors, font, space, theme } from '@/ui/theme';

// the logo's name without its ring: the ring above is the native splash's own picture
const wordmark = require('../../assets/wordmark.png');
const mark = require('../../assets/splash-icon.png');

/** The ring's size, the native splash's `imageWidth`: the overlay takes over without a jump. */
export const MARK_SIZE = 220;

/**
 * The launch overlay: shown while the app state is restored, then faded away for good. `hold`
 * keeps it up past its wait while the frame it covers is still being loaded.
 */
export function Splash({ done, hold = false }: { done: boolean; hold?: boolean }) {
  const [appear] = useState(() => new Animated.Value(0));
  const [progress] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(1));
  const [gone, setGone] = useState(false);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    hideAsync().catch(() => {});
    Animated.timing(appear, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: 1100,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [appear, progress]);

  useEffect(() => {
    if (!done) return undefined;
    const wait = setTimeout(() => setWaited(true), 700);
    return () => {
      clearTimeout(wait);
      setWaited(false);
    };
  }, [done]);

  useEffect(() => {
    if (!waited || hold) return undefined;
    const fading = Animated.timing(fade, { toValue: 0, duration: 380, useNativeDriver: true });
    fading.start(({ finished }) => {
      if (finished) setGone(true);
    });
    return () => fading.stop();
  }, [waited, hold, fade]);

  if (gone) return null;
  const x = progress.interpolate({ inputRange: [0, 1], outputRange: [-60, 160] });
  return (
    <Animated.View
      style={[styles.wrap, { opacity: fade }]}
      pointerEvents={done ? 'none' : 'auto'}
      accessible
      accessibilityLabel="Zelmora Vadado is loading"
    >
      {/* dark icons on the white ground, as on the native splash, until the overlay is gone */}
      <StatusBar style="dark" />
      <Image source={mark} style={styles.mark} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Animated.View style={[styles.block, { opacity: appear }]}>
        <Image source={wordmark} style={styles.wordmark} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Text style={styles.tag}>ARTIFICIAL JEWELLERY · RETAIL & WHOLESALE</Text>
      </Animated.View>
      <View style={styles.track}>
        <Animated.View style={[styles.bar, { transform: [{ translateX: x }] }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    ...StyleSheet.absoluteFill,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  mark: { width: MARK_SIZE, height: MARK_SIZE },
  // under the ring, which stays centred where the native splash drew it
  block: { position: 'absolute', top: '50%', marginTop: MARK_SIZE / 2 + 8, alignItems: 'center' },
  wordmark: { width: 186, height: 40 },
  tag: {
    marginTop: space[3.5],
    color: fixedColors.goldText,
    fontSize: font.micro,
    letterSpacing: 1.6,
    fontWeight: '600',
  },
  track: {
    position: 'absolute',
    bottom: 90,
    width: 120,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: theme.goldSoft,
  },
  bar: { position: 'absolute', left: 0, top: 0, width: 50, height: 3, borderRadius: 2, backgroundColor: theme.gold },
});
