import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type ZoomableImageProps = { uri: string; accessibilityLabel: string };

/** On the web the browser's own zoom serves; the picture is fitted to the window. */
export function ZoomableImage({ uri, accessibilityLabel }: ZoomableImageProps) {
  return (
    <Image
      source={{ uri }}
      contentFit="contain"
      style={styles.fill}
      accessibilityLabel={accessibilityLabel}
      accessible
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
