import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { T } from './theme';

export function Loader() {
  return (
    <View style={s.wrap}>
      <ActivityIndicator size="large" color={T.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const s = StyleSheet.create({ wrap: { padding: 40, alignItems: 'center', justifyContent: 'center' } });
