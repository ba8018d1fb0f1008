/*
 * Lets the shopper change sorting and filters in a sheet and hands the result back in one piece.
 * The outer component owns the modal and the ways of closing it; the inner one holds a working
 * copy that the chips and "Clear all" change. Only the button at the foot passes that copy to
 * onApply; the cross, the area beside the sheet and Back call onClose alone, so unapplied choices
 * are lost. The count on that button follows the working copy, not the filters already in force.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBackClose } from '@/state/back';
import { Chip } from '@/ui/Chip';
import {
  OCCASIONS,
  PRICE_BANDS,
  SORTS,
  STYLES,
  bandOn,
  clearFilters,
  setBand,
  toggle,
  type Facet,
  type Facets,
  type Option,
  type ShopFilters,
  type ToggleField,
} from '@/screens/catalogue/filters';
import { shared } from '@/ui/shared';
import { useDesignCount } from '@/screens/catalogue/useDesignCount';
import { Pressable } from '@/ui/Pressable';
import { counted } from '@/ui/format';
import { Btn } from '@/ui/kit';
import { font, space, theme, TOUCH } from '@/ui/theme';

type Props = {
  open: boolean;
  onClose: () => void;
  filters: ShopFilters;
  facets: Facets;
  onApply: (f: ShopFilters) => void;
};

/**
 * A facet "Brass" with a count of 12 reads "Brass (12)", while its value stays the bare "Brass",
 * because that is what gets stored and compared with the working copy.
 */
const facetOptions = (list: Facet[]): Option[] =>
  list.map((f) => ({ value: f.value, label: `${f.value} (${f.count})` }));

export function FilterSheet({ open, onClose, filters, facets, onApply }: Props) {
  // the browser's Back (and the phone's) closes the sheet before it leaves the shop
  useBackClose(open, onClose);
  // While a Modal is open, Android sends its hardware Back to onRequestClose, so closing has to be
  // wired here as well as in the hook above.
  return (
    <Modal visible={open} transparent animationType="slide" onRequestClose={onClose} aria-label="Filter & sort">
      {open && <Sheet onClose={onClose} filters={filters} facets={facets} onApply={onApply} />}
    </Modal>
  );
}

// Mounted at each opening, so its working copy starts from the screen's filters and closing drops it.
function Sheet({ onClose, filters, facets, onApply }: Omit<Props, 'open'>) {
  // useState reads the prop on the first render only, so a change of filters from the parent while
  // the sheet is open does not overwrite the choices being made.
  const [work, setWork] = useState<ShopFilters>(filters);
  // null means there is no number to show, and the button then falls back to plain wording. A
  // count of 0 is not null, so it still appears as a count.
  const n = useDesignCount(work);

  // An empty option list drops the heading along with the chips, so a facet without values leaves
  // no bare title. The press handler updates from the latest state, so two quick taps both count
  // even if no render came between them.
  const group = (title: string, field: ToggleField, options: Option[]) =>
    options.length === 0 ? null : (
      <View key={field}>
        <Text style={shared.capsHeading}>{title}</Text>
        <View style={styles.wrap}>
          {options.map((o) => (
            <Chip
              key={o.value}
              label={o.label}
              on={work[field] === o.value}
              selectable={field !== 'stock'}
              onPress={() => setWork((w) => toggle(w, field, o.value))}
            />
          ))}
        </View>
      </View>
    );

  // The full-screen Pressable comes before the sheet, so the sheet lies on top of it and a tap on
  // the sheet does not reach the closing area.
  return (
    <View style={shared.sheetVeil}>
      {/* a tap beside the sheet closes it too; the sheet's own close control is the one announced */}
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} focusable={false} aria-hidden />
      <View style={shared.sheet}>
        <View style={styles.handle} />
        <View style={styles.head}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close filters"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={24} color={theme.ink} />
          </Pressable>
          <Text style={styles.title}>Filter & sort</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Clear all"
            onPress={() => setWork((w) => clearFilters(w))}
            style={shared.link}
          >
            <Text style={shared.more}>Clear all</Text>
          </Pressable>
        </View>
        <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
          {group(
            'Sort by',
            'sort',
            SORTS.filter((o) => o.value !== ''),
          )}
          {group('Availability', 'stock', [{ value: '1', label: 'In stock only' }])}
          <Text style={shared.capsHeading}>Price</Text>
          <View style={styles.wrap}>
            {PRICE_BANDS.map((b) => (
              <Chip
                key={b.label}
                label={b.label}
                on={bandOn(work, b)}
                selectable
                onPress={() => setWork((w) => setBand(w, b))}
              />
            ))}
          </View>
          {group('Style', 'style', STYLES)}
          {group('Occasion', 'occasion', OCCASIONS)}
          {group('Finish / plating', 'finish', facetOptions(facets.finish))}
          {group('Base metal', 'material', facetOptions(facets.material))}
          {group('Stones', 'stone', facetOptions(facets.stone))}
        </ScrollView>
        <Btn
          title={n === null ? 'Show designs' : `Show ${counted(n, 'design')}`}
          onPress={() => onApply(work)}
          style={styles.apply}
        />
      </View>
    </View>
  );
}

/**
 * The height cap on the body makes the chips scroll inside it, which keeps the header and the
 * apply button in view however many facets arrive.
 */
const styles = StyleSheet.create({
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.line,
    marginTop: -8,
    marginBottom: space[2],
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: space[1], marginBottom: space[1.5] },
  close: { width: TOUCH, height: TOUCH, alignItems: 'center', justifyContent: 'center', marginLeft: -12 },
  title: { flex: 1, color: theme.ink, fontSize: font.title, fontWeight: '800' },
  body: { maxHeight: 460 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space[2], marginBottom: space[2.5] },
  apply: { marginTop: space[3] },
});
