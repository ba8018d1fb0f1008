import type { FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNav, useSession } from '@/app/AppProvider';
import type { ScreenName, ScreenProps } from '@/app/nav';
import { Btn, Empty, Header } from '@/ui/kit';
import { space, theme } from '@/ui/theme';

export const SIGNED_OUT_TITLE = 'You are signed out';
export const SIGNED_OUT_SUB = 'Sign in to see this page.';

/**
 * A customer's own page: drawn only while a customer is signed in. A session that ended while the
 * page was open leaves a way to sign in here, not a failing request and a "Try again" that fails
 * again; after the sign-in the page is drawn anew for whoever signed in.
 */
export function signedIn<Props extends ScreenProps<ScreenName>>(
  Page: FunctionComponent<Props>,
  title: string,
): FunctionComponent<Props> {
  return function SignedIn(props: Props) {
    const { session, requireAuth } = useSession();
    const { pop } = useNav();
    if (session?.role === 'customer') return <Page {...props} />;
    return (
      <View style={styles.screen}>
        <Header title={title} onBack={pop} />
        <Empty icon="lock-closed-outline" title={SIGNED_OUT_TITLE} sub={SIGNED_OUT_SUB} />
        <View style={styles.act}>
          <Btn title="Sign in" onPress={() => requireAuth(SIGNED_OUT_SUB)} />
        </View>
      </View>
    );
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.bg },
  act: { paddingHorizontal: space[8] },
});
