/*
 * Centred text on the first tab, a marker for "drawn".
 */
import { Text, View } from 'tamagui';

export default function Index() {
  return (
    <View flex={1} alignItems="center" justifyContent="center">
      <Text testID="floor-text">Floor</Text>
    </View>
  );
}
