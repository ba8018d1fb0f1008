import { Text, View } from 'react-native';

// Placeholder: the building blocks arrive with the presentation kit.
export function Empty({ title }: { icon?: string; title?: string; sub?: string }) {
  return (
    <View>
      <Text>{title}</Text>
    </View>
  );
}
