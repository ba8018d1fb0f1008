import type { Ref } from 'react';
import {
  Platform,
  Pressable as NativePressable,
  type PressableProps,
  type PressableStateCallbackType,
  type View,
} from 'react-native';

import { fixedColors } from './theme';

/** How far a pressed control fades where the platform draws no ripple. */
export const PRESSED_OPACITY = 0.6;

const ripple = { color: fixedColors.ripple, foreground: true } as const;
const onAndroid = Platform.OS === 'android';

/**
 * React Native's `Pressable` that answers every press: a ripple on Android, a fade elsewhere.
 * A style given as a function draws its own pressed state, so only the ripple is added to it.
 */
export function Pressable({ style, android_ripple, disabled, ref, ...rest }: PressableProps & { ref?: Ref<View> }) {
  const drawn =
    typeof style === 'function' || onAndroid
      ? style
      : ({ pressed }: PressableStateCallbackType) => [style, pressed && !disabled && { opacity: PRESSED_OPACITY }];
  return (
    <NativePressable
      ref={ref}
      {...rest}
      disabled={disabled}
      android_ripple={disabled ? undefined : (android_ripple ?? ripple)}
      style={drawn}
    />
  );
}
