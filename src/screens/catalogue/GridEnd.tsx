import { StyleSheet, View } from 'react-native';

import { ErrorBox, Loader } from '@/ui/kit';
import { space } from '@/ui/theme';

/** The end of a paged grid: the next page on its way, or why it did not come with a way to ask again. */
export function GridEnd({ loading, msg, onRetry }: { loading: boolean; msg: string; onRetry: () => void }) {
  if (msg !== '') {
    return (
      <View style={styles.err}>
        <ErrorBox msg={msg} onRetry={onRetry} />
      </View>
    );
  }
  return loading ? <Loader /> : null;
}

const styles = StyleSheet.create({ err: { paddingTop: space[1] } });
