import type { BottomTabBarProps } from 'expo-router/tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation, type TranslationKey } from '@/i18n';
import { cornerSide, endFirstRow, platformIsRTL } from '@/lib/direction';
import { colors, primaryTint } from '@/theme/tokens';

import { READABLE_COLORS } from './accessibility';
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
/** A fixed number, not a count of anything. */
export const MESSAGES_BADGE = '3';

function lookOf(routeName: string): TabLook {
  return (
    TAB_LOOKS[routeName] ?? {
      labelKey: routeName as TranslationKey,
      icon: 'home',
      iconSelected: 'home',
    }
  );
}

/**
 * The app's tab bar: a tinted panel with one equal-width button per tab. Its order follows the
 * platform's layout-direction flag, so that home stands at the right edge whatever the language.
 */
export function BottomTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const rtl = platformIsRTL();
  const selectedKey = state.routes[state.index]?.key;
  const routes = rtl ? [...state.routes].reverse() : state.routes;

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
          const selected = route.key === selectedKey;
          const look = lookOf(route.name);
          const label = t(look.labelKey);
          const accessibilityLabel =
            descriptors[route.key]?.options.tabBarAccessibilityLabel ?? label;
          const tint = selected ? TAB_SELECTED_COLOR : TAB_COLOR;

          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params);
            }
          };
          const onLongPress = () => {
            navigation.emit({ type: 'tabLongPress', target: route.key });
          };

          return (
            <TouchableArea
              key={route.key}
              testID={`tab-${route.name}`}
              flex={1}
              activeOpacity={0.7}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              accessibilityLabel={accessibilityLabel}
              onPress={onPress}
              onLongPress={onLongPress}
              alignItems="center"
              justifyContent="center"
            >
              <Flex
                testID={`tab-${route.name}-icon-box`}
                position="relative"
                width={64}
                height={32}
                marginBottom={4}
                borderRadius={24}
                backgroundColor={selected ? TAB_BAR_TINT : 'transparent'}
                centered
              >
                <Icon name={selected ? look.iconSelected : look.icon} size={24} tintColor={tint} />
                {route.name === 'messages' ? (
                  <Flex
                    testID="tab-messages-badge"
                    pointerEvents="none"
                    position="absolute"
                    top={-4}
                    {...{ [cornerSide(rtl)]: 6 }}
                    width={18}
                    height={18}
                    borderRadius={9}
                    borderWidth={2}
                    borderColor={TAB_BAR_TINT}
                    backgroundColor={colors.primary}
                    centered
                  >
                    <Text bold10 color="#FFFFFF" textAlign="center" lineHeight={14}>
                      {MESSAGES_BADGE}
                    </Text>
                  </Flex>
                ) : null}
              </Flex>
              <Text
                {...(selected ? { medium12: true } : { regular12: true })}
                color={selected ? READABLE_COLORS.primary : tint}
                textAlign="center"
                numberOfLines={1}
              >
                {label}
              </Text>
            </TouchableArea>
          );
        })}
      </Flex>
    </Flex>
  );
}
