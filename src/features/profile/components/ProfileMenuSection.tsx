/*
 * Draws the profile menu as a card of rows, each with an icon, a label and room for a badge.
 * `ProfileMenuSection` pairs each handler it receives with a fixed icon, label key and test ID,
 * and `MenuRow` draws one such entry. No state is kept here: whether a row can be pressed follows
 * from its handler, and whether it has a badge from its count.
 */
import { Fragment } from 'react';

import { Icon, type IconName } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { READABLE_COLORS, apart } from '@/components/accessibility';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { opacify } from '@/theme/colors';
import { colors, hairline } from '@/theme/tokens';

/**
 * Used for the logout icon and, at low opacity, for the disc behind it. The label takes its red
 * from `READABLE_COLORS` instead.
 */
const LOGOUT_RED = '#FF3B30';

export type ProfileMenuSectionProps = {
  /** Shown on the reminders row when above 0. */
  badgeCount?: number;
  /**
   * Each handler is optional; a row whose handler is left out is still drawn, but disabled.
   */
  onPressReminders?: () => void;
  onPressMedicalTeam?: () => void;
  onPressSettings?: () => void;
  onPressSupport?: () => void;
  onPressLogout?: () => void;
};

/**
 * What one row needs, kept as data so that every entry goes through the same `MenuRow`.
 */
type Row = {
  icon: IconName;
  labelKey: TranslationKey;
  onPress?: () => void;
  /**
   * Undefined, zero and negative counts all mean no badge.
   */
  badge?: number;
  isLogout?: boolean;
  /**
   * Must be unique in the menu: it is also the React key of the row, and the test IDs of the inner
   * row and the badge are built from it with `-row` and `-badge`.
   */
  testID: string;
};

/**
 * Draws one entry in reading direction: the flex direction and the text style both come from
 * `useDirection`, so icon, label and badge change sides together. The 24-wide box at the end stays
 * even without a badge, so labels get the same width in every row.
 */
function MenuRow({ icon, labelKey, onPress, badge, isLogout = false, testID }: Row) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const format = useFormat();
  const label = t(labelKey);
  // Decides the badge and the spoken name together, so the two cannot disagree. With 5 the row
  // shows the badge and is named "Reminders & Medications, 5 to complete"; with 0 it shows none
  // and is named by its label alone.
  const showBadge = typeof badge === 'number' && badge > 0;
  return (
    <TouchableArea
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={
        showBadge ? t('badges.toComplete', { label, count: format.number(badge) }) : label
      }
      accessibilityState={{ disabled: !onPress }}
      paddingHorizontal="$4"
      paddingVertical="$3"
    >
      <Flex
        testID={`${testID}-row`}
        flexDirection={startFirstRow}
        alignItems="center"
        justifyContent="space-between"
      >
        <Flex
          width={40}
          height={40}
          borderRadius={20}
          backgroundColor={isLogout ? opacify(12, LOGOUT_RED) : opacify(8, colors.primary)}
          centered
        >
          <Icon name={icon} size="md" tintColor={isLogout ? LOGOUT_RED : undefined} />
        </Flex>
        <Text
          medium16
          flex={1}
          marginHorizontal="$3"
          color={isLogout ? READABLE_COLORS.red : colors.gray300}
          style={textStart}
        >
          {showBadge ? apart(label) : label}
        </Text>
        <Flex width={24} height={24} centered>
          {showBadge ? (
            <Flex
              testID={`${testID}-badge`}
              width={24}
              height={24}
              borderRadius={12}
              backgroundColor={colors.primary}
              centered
            >
              <Text semibold12 color="#FFFFFF" textAlign="center">
                {format.number(badge ?? 0, 0)}
              </Text>
            </Flex>
          ) : null}
        </Flex>
      </Flex>
    </TouchableArea>
  );
}

/** The profile tab's menu: four routes and logout, in one card under a caption. */
export function ProfileMenuSection({
  badgeCount,
  onPressReminders,
  onPressMedicalTeam,
  onPressSettings,
  onPressSupport,
  onPressLogout,
}: ProfileMenuSectionProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // The order here is the order on screen. Only the reminders row carries a count, and only the
  // logout row takes the red colours.
  const rows: Row[] = [
    {
      icon: 'notification',
      labelKey: 'profile.menu.reminders',
      onPress: onPressReminders,
      badge: badgeCount,
      testID: 'profile-menu-reminders',
    },
    {
      icon: 'doctor',
      labelKey: 'profile.menu.medicalTeam',
      onPress: onPressMedicalTeam,
      testID: 'profile-menu-medical-team',
    },
    {
      icon: 'setting',
      labelKey: 'profile.menu.settings',
      onPress: onPressSettings,
      testID: 'profile-menu-settings',
    },
    {
      icon: 'support',
      labelKey: 'profile.menu.support',
      onPress: onPressSupport,
      testID: 'profile-menu-support',
    },
    {
      icon: 'logout',
      labelKey: 'profile.menu.logout',
      onPress: onPressLogout,
      isLogout: true,
      testID: 'profile-menu-logout',
    },
  ];

  // A divider is drawn before every row but the first, so five rows get four dividers and the card
  // has none at its top or bottom edge. The `Fragment` holds the key because each step of the loop
  // may return two elements.
  return (
    <Flex>
      <Text
        regular14
        color={colors.gray200}
        marginBottom="$2"
        style={textStart}
        accessibilityRole="header"
      >
        {t('profile.menu.title')}
      </Text>
      <Flex backgroundColor="#FFFFFF" borderRadius="$5" shadow="small" paddingVertical="$1">
        {rows.map((row, index) => (
          <Fragment key={row.testID}>
            {index > 0 ? (
              <Flex
                testID="profile-menu-divider"
                height={1}
                marginLeft="$5"
                marginRight="$15"
                backgroundColor={hairline}
              />
            ) : null}
            <MenuRow {...row} />
          </Fragment>
        ))}
      </Flex>
    </Flex>
  );
}
