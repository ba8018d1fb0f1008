import { StyleSheet } from 'react-native';

import { font, space, theme } from '@/ui/theme';

/** The product page's cards and spacing, shared by its pieces. */
export const productStyles = StyleSheet.create({
  card: { padding: space[3.5], marginTop: space[2.5], marginBottom: 0 },
  cardHeading: { color: theme.ink, fontWeight: '800', fontSize: font.lead, marginBottom: space[1.5] },
  gap: { marginTop: space[2.5] },
  flex: { flex: 1 },
  pad: { paddingHorizontal: space[4], paddingTop: space[3.5] },
});
