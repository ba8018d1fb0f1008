import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { activeChips, type ShopFilters } from '@/screens/catalogue/filters';
import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';
import { C } from '@/ui/theme';

/** The filters in force as a row of chips above the grid, each taken off with one tap. */
export const ActiveFilters = memo(function ActiveFilters({
  filters,
  onChange,
}: {
  filters: ShopFilters;
  onChange: (f: ShopFilters) => void;
}) {
  const chips = activeChips(filters);
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={st.chipRow}
      contentContainerStyle={st.chipRowIn}
    >
      {chips.map((c) => (
        <Pressable
          key={c.key}
          accessibilityRole="button"
          accessibilityLabel={`Remove filter ${c.label}`}
          onPress={() => onChange(c.without)}
          style={[st.chip, st.chipOn, s.chip]}
        >
          <Text style={[st.chipT, st.chipTOn]} numberOfLines={1}>
            {c.label}
          </Text>
          <Ionicons name="close" size={14} color={C.white} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const s = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
