import { StyleSheet, Text, View } from 'react-native';

import { fixedColors, font, space, theme } from '@/ui/theme';

/** A form's heading and its line, then the notice of what just happened (a code sent, a password changed). */
export function AuthHeading({ heading, sub, notice }: { heading: string; sub: string; notice: string }) {
  return (
    <>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.sub}>{sub}</Text>
      {notice ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{notice}</Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  heading: { color: theme.ink, fontSize: font.heading, fontWeight: '800' },
  sub: { color: theme.sub, fontSize: font.body },
  notice: { backgroundColor: fixedColors.okBg, borderRadius: 10, padding: space[2.5] },
  noticeText: { color: fixedColors.okText, fontSize: font.body },
});
