/*
 * Empty second tab, found by its test id once open.
 */
import { View } from 'tamagui';

export default function Second() {
  return <View testID="floor-second" flex={1} />;
}
