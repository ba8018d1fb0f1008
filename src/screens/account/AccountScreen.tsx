/*
 * Draws the account page as a title bar over a scrolling body, whose content follows the session.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/app/AppProvider';
import type { ScreenProps } from '@/app/nav';
import { Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';
import { GuestAccount } from './GuestAccount';
import { SignedAccount } from './SignedAccount';

export default function AccountScreen(_props: ScreenProps) {
  const { session } = useSession();
  return (
    <View style={styles.screen}>
      <Header title="Account" />
      <ScrollView contentContainerStyle={styles.body}>
        {session?.role === 'customer' ? <SignedAccount /> : <GuestAccount />}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  body: { padding: space[4], paddingBottom: space[10] },
});
