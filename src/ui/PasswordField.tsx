import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Field, type FieldProps } from './Field';
import { Pressable } from './Pressable';
import { space, theme, TOUCH } from './theme';

/** A password input with a control that shows or hides what was typed. */
export function PasswordField(props: Omit<FieldProps, 'secureTextEntry'>) {
  const [shown, setShown] = useState(false);
  return (
    <View>
      <Field {...props} secureTextEntry={!shown} style={[styles.input, props.style]} />
      <Pressable
        onPress={() => setShown((v) => !v)}
        accessibilityRole="button"
        accessibilityLabel={shown ? 'Hide password' : 'Show password'}
        hitSlop={6}
        style={styles.eye}
      >
        <Ionicons name={shown ? 'eye-off-outline' : 'eye-outline'} size={20} color={theme.sub} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: { paddingRight: space[12] },
  // over the input's right end: the field keeps 12 below the 46-high input
  eye: {
    position: 'absolute',
    right: 0,
    bottom: 11,
    width: TOUCH,
    height: TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
