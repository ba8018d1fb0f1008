import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors, SERIF } from './theme';

export type PhotoProps = Omit<ImageProps, 'source' | 'style' | 'onError'> & {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** the monogram's type size, drawn where there is no picture or it would not load */
  mono?: number;
};

/** A picture that never leaves a hole: without one, or when it fails to load, the brand's monogram. */
export function Photo({ uri, style, mono = 30, ...rest }: PhotoProps) {
  // the address that failed: a new address gets its own try
  const [failed, setFailed] = useState<string | null>(null);
  if (!uri || failed === uri) {
    return (
      <View style={[style as StyleProp<ViewStyle>, styles.hole]} accessibilityLabel={rest.accessibilityLabel}>
        <Text style={[styles.mono, { fontSize: mono }]}>ZM</Text>
      </View>
    );
  }
  return (
    <Image
      contentFit="cover"
      cachePolicy="memory-disk"
      accessibilityLabel=""
      accessibilityIgnoresInvertColors
      {...rest}
      source={uri}
      style={style}
      onError={() => setFailed(uri)}
    />
  );
}

const styles = StyleSheet.create({
  hole: { alignItems: 'center', justifyContent: 'center' },
  mono: { color: fixedColors.goldText, fontWeight: '600', letterSpacing: 4, fontFamily: SERIF },
});
