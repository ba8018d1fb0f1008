/*
 * Draws the option chips from the selection it is given and reports each press through `onPick`.
 * It holds no choice itself, so a chip changes only once the caller passes a new `selection`. Each
 * chip's state comes from `optionState`, which weighs that option against the variants and the
 * current selection.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Variant } from '@/api/catalogueRecords';
import { KINDS, optionState, type Kind, type Selection } from '@/screens/catalogue/productRules';
import { Chip } from '@/ui/Chip';
import { shared } from '@/ui/shared';
import { space } from '@/ui/theme';

type Props = {
  variants: Variant[];
  options: Record<Kind, string[]>;
  /**
   * An empty string for a kind means nothing is chosen: the heading then shows the kind alone.
   */
  selection: Selection;
  onPick: (kind: Kind, value: string) => void;
};

/** A row of chips for each option kind the design is made in; each chip says whether that choice is made and in stock. */
export function OptionPicker({ variants, options, selection, onPick }: Props) {
  // Rows follow the order of `KINDS`, and a kind with no options gets no row or heading.
  return (
    <>
      {KINDS.filter((kind) => options[kind].length > 0).map((kind) => (
        <View key={kind} style={styles.group}>
          <Text style={shared.capsHeading}>{selection[kind] !== '' ? `${kind}: ${selection[kind]}` : kind}</Text>
          <View style={styles.wrap}>
            {options[kind].map((option) => (
              <Chip
                key={option}
                label={option}
                on={selection[kind] === option}
                selectable
                state={optionState(variants, selection, kind, option)}
                onPress={() => onPick(kind, option)}
              />
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: space[2.5] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2] },
});
