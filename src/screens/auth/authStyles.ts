import { StyleSheet } from 'react-native';

import { font, space, theme, TOUCH } from '@/ui/theme';

/** Links and the main button, alike in every sign-in form. */
export const authStyles = StyleSheet.create({
  sideLink: { alignSelf: 'flex-end', minHeight: TOUCH, justifyContent: 'center', marginVertical: -8 },
  link: { color: theme.primary, fontWeight: '700', fontSize: font.body },
  linkOff: { color: theme.faint },
  main: { marginTop: space[1] },
});
