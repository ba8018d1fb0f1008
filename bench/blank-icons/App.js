/*
 * Draws one Ionicons glyph, bringing the icon package's index into the bundle
 * blankProject('blank-icons') supplies.
 */
import { Ionicons } from '@expo/vector-icons';
import { Text, View } from 'react-native';
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="sparkles-outline" size={32} />
      <Text>Blank</Text>
    </View>
  );
}
