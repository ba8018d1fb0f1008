import { ScrollView, Text } from 'react-native';

import { st } from '@/screens/catalogue/st';
import { Pressable } from '@/ui/Pressable';

type Props<V> = { chips: readonly { title: string; value: V }[]; value: V; onChange: (value: V) => void };

/** A scrolling strip of filter chips, announced as tabs with the chosen one selected. */
export function FilterTabs<V>({ chips, value, onChange }: Props<V>) {
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      style={st.chipRow}
      contentContainerStyle={st.chipRowIn}
      showsHorizontalScrollIndicator={false}
    >
      {chips.map((c) => {
        const on = c.value === value;
        return (
          <Pressable
            key={c.title}
            style={[st.chip, on && st.chipOn]}
            onPress={() => onChange(c.value)}
            accessibilityRole="tab"
            accessibilityLabel={c.title}
            accessibilityState={{ selected: on }}
            aria-selected={on}
          >
            <Text style={[st.chipT, on && st.chipTOn]}>{c.title}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}
