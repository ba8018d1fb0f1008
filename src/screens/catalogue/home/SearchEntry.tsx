/*
 * Draws a pressable that looks like a search field but takes no typing: a press moves to the
 * search screen, where the query is entered.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { useNav } from '@/app/AppProvider';
import { homeStyles } from '@/screens/catalogue/home/homeStyles';
import { Pressable } from '@/ui/Pressable';
import { shared } from '@/ui/shared';
import { font, theme } from '@/ui/theme';

/** What looks like a search field and opens the search screen. */
export function SearchEntry() {
  const { push } = useNav();
  // The hint is written twice, as the spoken label and as the visible text, so a change of wording
  // belongs in both.
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel="Search jhumka, kundan, AD, bridal…"
      onPress={() => push('Search')}
      style={[shared.search, homeStyles.block]}
    >
      <Ionicons name="search-outline" size={18} color={theme.faint} />
      <Text style={styles.hint}>Search jhumka, kundan, AD, bridal…</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hint: { color: theme.faint, fontSize: font.lead },
});
