import { StyleSheet, Text, View } from 'react-native';

import { shared } from '@/ui/shared';
import { font, theme } from '@/ui/theme';

/** The business's announcement over the banners; nothing when there is none. */
export function Announcement({ message }: { message: string }) {
  if (message === '') return null;
  return (
    <View style={shared.announcement}>
      <Text numberOfLines={2} style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { color: theme.ink, fontSize: font.body },
});
