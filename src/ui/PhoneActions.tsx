import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Pressable } from './Pressable';
import type { Glyph } from './glyph';
import { phoneLinks } from './phone';
import { fixedColors, font, space, theme, TOUCH } from './theme';

/** "Call" and "WhatsApp" for a phone number; nothing when it is not a usable mobile. */
export function PhoneActions({ phone, style }: { phone: unknown; style?: StyleProp<ViewStyle> }) {
  const links = phoneLinks(phone);
  if (links === null) return null;
  const shown = String(phone);
  return (
    <View style={[styles.row, style]}>
      <Action icon="call-outline" title="Call" label={`Call ${shown}`} url={links.call} />
      <Action icon="logo-whatsapp" title="WhatsApp" label={`WhatsApp ${shown}`} url={links.whatsapp} />
    </View>
  );
}

function Action({ icon, title, label, url }: { icon: Glyph; title: string; label: string; url: string }) {
  // a phone without a dialer or a browser that refuses the address simply does nothing
  const open = () => {
    Linking.openURL(url).catch(() => undefined);
  };
  return (
    <Pressable
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={label}
      // the pill draws the pressed state itself
      style={() => styles.touch}
    >
      {({ pressed }) => (
        <View style={[styles.btn, pressed && styles.pressed]}>
          <Ionicons name={icon} size={15} color={theme.primary} />
          <Text style={styles.t}>{title}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space[2], marginTop: 1, marginBottom: -7 },
  // the pill is drawn 34 high; the touch box round it is a thumb's size
  touch: { minHeight: TOUCH, justifyContent: 'center' },
  btn: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    height: 34,
    paddingHorizontal: space[3],
    borderRadius: 17,
    borderWidth: 1,
    borderColor: theme.primary,
    backgroundColor: fixedColors.white,
  },
  pressed: { backgroundColor: theme.fill },
  t: { color: theme.primary, fontWeight: '700', fontSize: font.small },
});
