import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation, type TranslationKey } from '@/i18n';
import { cornerSide, endFirstRow, platformIsRTL } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { colors, primaryTint } from '@/theme/tokens';

import { READABLE_COLORS } from './accessibility';
import { badgeText } from './badge';
import { Icon } from './icons/Icon';
import type { IconName } from './icons/iconMap';
import { Flex } from './layout/Flex';
import { Text } from './Text';
import { TouchableArea } from './touchables/TouchableArea';

type TabLook = { labelKey: TranslationKey; icon: IconName; iconSelected: IconName };

/** Label and pictures of each tab by route name. */
export const TAB_LOOKS: Record<string, TabLook> = {
  home: { labelKey: 'tabs.home', icon: 'home', iconSelected: 'homeSelected' },
  surveys: { labelKey: 'tabs.surveys', icon: 'survey', iconSelected: 'surveySelected' },
  messages: { labelKey: 'tabs.messages', icon: 'messages', iconSelected: 'messagesSelected' },
  profile: { labelKey: 'tabs.profile', icon: 'user', iconSelected: 'userSelected' },
};

export const TAB_SELECTED_COLOR = colors.primary;
export const TAB_COLOR = '#666666';
/** The panel's and the selected pill's tint. */
export const TAB_BAR_TINT = primaryTint;

function lookOf(routeName: string): TabLook {
  return (
    TAB_LOOKS[routeName] ?? {
      labelKey: routeName as TranslationKey,
      icon: 'home',
      iconSelected: 'home',
    }
  );
}

type TabButtonProps = {
  routeKey: string;
  routeName: string;
  selected: boolean;
  label: string;
  accessibilityLabel: string;
  /** The tab's count (its `tabBarBadge` option); none at 0. */
  badgeCount: number;
  rtl: boolean;
  onTabPress: (routeKey: string) => void;
  onTabLongPress: (routeKey: string) => void;
};

const TabIcon = memo(function TabIcon({ name, tint }: { name: IconName; tint: string }) {
  return <Icon name={name} size={24} tintColor={tint} />;
});

const styles = StyleSheet.create({ shown: { display: 'flex' }, hidden: { display: 'none' } });

/**
 * One button of the bar. Memoised with handlers that never change, so that a tab change draws
 * again only the two buttons whose selection changed.
 */
const TabButton = memo(function TabButton({
  routeKey,
  routeName,
  selected,
  label,
  accessibilityLabel,
  badgeCount,
  rtl,
  onTabPress,
  onTabLongPress,
}: TabButtonProps) {
  const look = lookOf(routeName);
  const { digits } = useFormat();
  const count = badgeText(badgeCount);
  const badge = count && digits(count);
  const tint = selected ? TAB_SELECTED_COLOR : TAB_COLOR;
  const onPress = useCallback(() => onTabPress(routeKey), [onTabPress, routeKey]);
  const onLongPress = useCallback(() => onTabLongPress(routeKey), [onTabLongPress, routeKey]);

  return (
    <TouchableArea
      testID={`tab-${routeName}`}
      flex={1}
      activeOpacity={0.7}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      // The label comes first in the page and is drawn under the icon, so that what is seen
      // reads "Messages 3" and stays the start of the tab's name ("Messages, 3 unread"); the
      // label's trailing space (collapsed on its single line) keeps the two words apart there.
      flexDirection="column-reverse"
      alignItems="center"
      justifyContent="center"
    >
      <Text
        {...(selected ? { medium12: true } : { regular12: true })}
        color={selected ? READABLE_COLORS.primary : tint}
        textAlign="center"
        numberOfLines={1}
      >
        {`${label} `}
      </Text>
      <Flex
        testID={`tab-${routeName}-icon-box`}
        position="relative"
        width={64}
        height={32}
        marginBottom={4}
        borderRadius={24}
        backgroundColor={selected ? TAB_BAR_TINT : 'transparent'}
        centered
      >
        {/* Both pictures stay drawn and only their visibility changes, so that a tab change
            loads no picture and builds no tint. */}
        <View style={selected ? styles.shown : styles.hidden}>
          <TabIcon name={look.iconSelected} tint={TAB_SELECTED_COLOR} />
        </View>
        <View style={selected ? styles.hidden : styles.shown}>
          <TabIcon name={look.icon} tint={TAB_COLOR} />
        </View>
        {badge ? (
          <Flex
            testID={`tab-${routeName}-badge`}
            // Its number is part of the button's name.
            aria-hidden
            pointerEvents="none"
            position="absolute"
            top={-4}
            {...{ [cornerSide(rtl)]: 6 }}
            minWidth={18}
            height={18}
            paddingHorizontal={badge.length > 1 ? 3 : 0}
            borderRadius={9}
            borderWidth={2}
            borderColor={TAB_BAR_TINT}
            backgroundColor={colors.primary}
            centered
          >
            <Text bold10 color="#FFFFFF" textAlign="center" lineHeight={14}>
              {badge}
            </Text>
          </Flex>
        ) : null}
      </Flex>
    </TouchableArea>
  );
});

const countOf = (badge: number | string | undefined) => {
  const n = typeof badge === 'number' ? badge : Number(badge);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/**
 * The app's tab bar: a tinted panel with one equal-width button per tab. Its order follows the
 * platform's layout-direction flag, so that home stands at the right edge whatever the language.
 */
export function BottomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const format = useFormat();
  const insets = useSafeAreaInsets();
  const rtl = platformIsRTL();
  const selectedKey = state.routes[state.index]?.key;
  const routes = rtl ? [...state.routes].reverse() : state.routes;

  // The buttons' handlers read the navigator's latest state through this, so they stay the same
  // functions from one tab change to the next.
  const latest = useRef({ state, navigation });
  useLayoutEffect(() => {
    latest.current = { state, navigation };
  });
  const onTabPress = useCallback((routeKey: string) => {
    const { state: current, navigation: nav } = latest.current;
    const route = current.routes.find((r) => r.key === routeKey);
    if (!route) return;
    const event = nav.emit({ type: 'tabPress', target: routeKey, canPreventDefault: true });
    const selected = current.routes[current.index]?.key === routeKey;
    if (!selected && !event.defaultPrevented) nav.navigate(route.name, route.params);
  }, []);
  const onTabLongPress = useCallback((routeKey: string) => {
    latest.current.navigation.emit({ type: 'tabLongPress', target: routeKey });
  }, []);

  return (
    <Flex
      testID="bottom-tab-bar"
      backgroundColor={TAB_BAR_TINT}
      borderTopLeftRadius={20}
      borderTopRightRadius={20}
      // The tint runs to the screen's edge; the buttons stay above the inset.
      paddingBottom={insets.bottom}
    >
      <Flex
        testID="bottom-tab-bar-row"
        role="tablist"
        flexDirection={endFirstRow(rtl)}
        minHeight={60}
        alignItems="stretch"
      >
        {routes.map((route) => {
          const label = t(lookOf(route.name).labelKey);
          const options = descriptors[route.key]?.options;
          const badgeCount = countOf(options?.tabBarBadge);
          const name = options?.tabBarAccessibilityLabel ?? label;
          return (
            <TabButton
              key={route.key}
              routeKey={route.key}
              routeName={route.name}
              selected={route.key === selectedKey}
              label={label}
              accessibilityLabel={
                badgeCount > 0
                  ? t('badges.unread', { label: name, count: format.number(badgeCount) })
                  : name
              }
              badgeCount={badgeCount}
              rtl={rtl}
              onTabPress={onTabPress}
              onTabLongPress={onTabLongPress}
            />
          );
        })}
      </Flex>
    </Flex>
  );
}
