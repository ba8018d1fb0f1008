import { StyleSheet } from 'react-native';

import { space } from '@/ui/theme';

/** The home's blocks and section headings, shared by its pieces. */
export const homeStyles = StyleSheet.create({
  block: { marginHorizontal: space[4], marginTop: space[3] },
  sectionPad: { marginHorizontal: space[4], marginTop: space[5], marginBottom: space[2] },
});
