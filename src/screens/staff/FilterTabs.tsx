/*
 * Draws a row of chips from title and value pairs and passes the pressed chip's value to the
 * parent. The strip holds no state: the parent must feed the new value back before another chip
 * looks selected.
 */
import { ScrollView, Text } from 'react-native';

import { shared } from '@/ui/shared';
import { Pressable } from '@/ui/Pressable';

/**
 * Values are compared with ===, so objects would have to be the same reference. Titles serve as
 * React keys and must differ.
 */
type Props<V> = { chips: readonly { title: string; value: V }[]; value: V; onChange: (value: V) => void };

/** A scrolling strip of filter chips, announced as tabs with the chosen one selected. */
export function FilterTabs<V>({ chips, value, onChange }: Props<V>) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      style={shared.chipRow}
      contentContainerStyle={shared.chipRowInner}
      showsHorizontalScrollIndicator={false}
    >
      {chips.map((c) => {
        const on = c.value === value;
        return (
          <Pressable
            key={c.title}
            style={[shared.chip, on && shared.chipOn]}
            onPress={() => onChange(c.value)}
            accessibilityRole="tab"
            accessibilityLabel={c.title}
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <Text style={[shared.chipText, on && shared.chipTextOn]}>{c.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
