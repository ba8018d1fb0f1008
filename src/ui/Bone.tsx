import { useEffect, useState } from 'react';
import { Animated, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { C } from './theme';

const LOW = 0.45;
const HALF_PULSE_MS = 650;

export type BoneProps = { w?: DimensionValue; h?: number; r?: number; style?: StyleProp<ViewStyle> };

/** One pulsing skeleton bar; the pulse runs on the native driver and stops when the bar goes. */
export function Bone({ w = '100%', h = 14, r = 8, style }: BoneProps) {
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
  return <Animated.View style={[s.bone, { width: w, height: h, borderRadius: r, opacity }, style]} />;
}

const s = StyleSheet.create({ bone: { backgroundColor: C.bone } });
