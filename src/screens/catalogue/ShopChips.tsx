import { ScrollView } from 'react-native';

import type { CategoryChip, ShopFilters } from '@/screens/catalogue/filters';
import { Chip } from '@/ui/Chip';
import { shared } from '@/ui/shared';

type Props = {
  filters: ShopFilters;
  chips: CategoryChip[];
  /** the counted filters in force, shown on the "Filter" chip */
  count: number;
  onFilters: () => void;
  /** a category chip pressed: "" for all */
  onCategory: (category: string) => void;
};

/** The shop's chip row: the filter sheet's chip, then "All" and the top-level categories. */
export function ShopChips({ filters, chips, count, onFilters, onCategory }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={shared.chipRow}
      contentContainerStyle={shared.chipRowInner}
    >
      <Chip
        label={count > 0 ? `Filter · ${count}` : 'Filter'}
        a11yLabel="Filters and sort"
        on={count > 0}
        onPress={onFilters}
      />
      <Chip label="All" on={filters.category === ''} selectable onPress={() => onCategory('')} />
      {chips.map((chip) => (
        <Chip
          key={chip.slug}
          label={chip.name}
          on={filters.category === chip.slug}
          selectable
          onPress={() => onCategory(chip.slug)}
        />
      ))}
    </ScrollView>
  );
}
