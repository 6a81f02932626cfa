import { StyleSheet, Text, View } from 'react-native';

/** A plain screen naming its route, for routes whose screen is not built yet. */
export function RoutePlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

export function placeholderScreen(name: string) {
  function Placeholder() {
    return <RoutePlaceholder name={name} />;
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#111111' },
});
