import { StyleSheet, Text } from 'react-native';

import { Pressable } from '@/ui/Pressable';
import { font, theme } from '@/ui/theme';

/** A short action drawn as a word, for the rows of the field outbox. */
export function TextLink({ title, label, onPress }: { title: string; label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={8}>
      <Text style={styles.link}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: theme.primary, fontSize: font.body, fontWeight: '700' },
});
