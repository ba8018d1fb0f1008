import { useEffect, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixedColors } from './theme';

const LOW = 0.45;
const HALF_PULSE_MS = 650;

export type BoneProps = { w?: DimensionValue; h?: number; r?: number; style?: StyleProp<ViewStyle> };

/** One pulsing skeleton bar; the pulse runs on the native driver and stops when the bar goes. */
function NativeBone({ w = '100%', h = 14, r = 8, style }: BoneProps) {
  const [opacity] = useState(() => new Animated.Value(LOW));
  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: HALF_PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: LOW, duration: HALF_PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);
  return <Animated.View style={[styles.bone, { width: w, height: h, borderRadius: r, opacity }, style]} />;
}

// The web has no native driver: a JS-driven pulse per bar would load the page's only thread while a
// screen loads, so there the browser runs the same pulse as a style animation, and it ends with the bar.
const webPulse = {
  animationKeyframes: [{ '0%': { opacity: LOW }, '50%': { opacity: 1 }, '100%': { opacity: LOW } }],
  animationDuration: `${2 * HALF_PULSE_MS}ms`,
  animationIterationCount: 'infinite',
  animationTimingFunction: 'ease-in-out',
} as unknown as ViewStyle;

function WebBone({ w = '100%', h = 14, r = 8, style }: BoneProps) {
  return <View style={[styles.bone, styles.pulse, { width: w, height: h, borderRadius: r }, style]} />;
}

export const Bone = Platform.OS === 'web' ? WebBone : NativeBone;

const styles = StyleSheet.create({ bone: { backgroundColor: fixedColors.bone }, pulse: webPulse });
