/*
 * Gives routes without a screen of their own something to show: placeholderScreen binds a route
 * name into a component that takes no props, and RoutePlaceholder draws the translated title, if
 * the table has one, above the raw name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';

// The title each unbuilt route shows, so that language and direction are visible everywhere.
const TITLES: Record<string, TranslationKey> = {
  '(tabs)/surveys': 'tabs.surveys',
  '(tabs)/messages': 'tabs.messages',
  '(tabs)/profile': 'tabs.profile',
  'surveys/[id]': 'surveys.title',
  'messages/[id]': 'messages.title',
  medicalTeam: 'medicalTeam.title',
  'medical-team/[id]': 'medicalTeam.memberDetailsTitle',
  notifications: 'notifications.title',
  reminders: 'reminders.title',
  settings: 'settings.title',
  support: 'support.title',
};

/** A plain screen naming its route, for routes whose screen is not built yet. */
export function RoutePlaceholder({ name }: { name: string }) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // Undefined for a name outside the table, such as 'welcome'; the title is then left out and only
  // the name is drawn.
  const titleKey = TITLES[name];
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      {titleKey ? (
        <Text style={[styles.title, textStart]} testID="placeholder-title">
          {t(titleKey)}
        </Text>
      ) : null}
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/**
 * Call it once per route, outside rendering: each call makes a new component type, and React
 * remounts a screen whose type changes.
 */
export function placeholderScreen(name: string) {
  function Placeholder() {
    return <RoutePlaceholder name={name} />;
  }
  // Tells the placeholders apart in React's developer tools.
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 8,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 24, fontWeight: '700', color: '#111111' },
  name: { fontSize: 14, color: '#666666', textAlign: 'center' },
});
