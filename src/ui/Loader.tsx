/*
 * Centres a large spinner in a padded box and names it "Loading" for screen readers, since it
 * shows no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { space, theme } from './theme';

export function Loader() {
  return (
    <View style={styles.wrap}>
      <ActivityIndicator size="large" color={theme.primary} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({ wrap: { padding: space[10], alignItems: 'center', justifyContent: 'center' } });
