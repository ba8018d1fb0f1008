/*
 * Turns the current filters into removable chips and reports a removal by handing the parent a
 * whole new set of filters. Nothing is stored here: activeChips works out each chip with its label
 * and the filters as they would be without it, a tap passes that set to onChange, and the row
 * follows once the parent passes it back as `filters`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { activeChips, type ShopFilters } from '@/screens/catalogue/filters';
import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';
import { fixedColors, space } from '@/ui/theme';

/** The filters in force as a row of chips above the grid, each taken off with one tap. */
export const ActiveFilters = memo(function ActiveFilters({
  filters,
  onChange,
}: {
  filters: ShopFilters;
  /**
   * Receives the full set, not a change to merge. Being wrapped in memo, the row skips redrawing
   * only if this function and `filters` keep their identity between the parent's renders.
   */
  onChange: (f: ShopFilters) => void;
}) {
  const chips = activeChips(filters);
  // With no filters in force there is no row at all, so no empty strip is left above the grid.
  if (chips.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={shared.chipRow}
      contentContainerStyle={shared.chipRowInner}
    >
      {chips.map((c) => (
        <Pressable
          key={c.key}
          accessibilityRole="button"
          accessibilityLabel={`Remove filter ${c.label}`}
          onPress={() => onChange(c.without)}
          style={[shared.chip, shared.chipOn, styles.chip]}
        >
          <Text style={[shared.chipText, shared.chipTextOn]} numberOfLines={1}>
            {c.label}
          </Text>
          <Ionicons name="close" size={14} color={fixedColors.white} />
        </Pressable>
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  chip: { flexDirection: 'row', alignItems: 'center', gap: space[1] },
});
