/*
 * Lays out the home greeting and patient line opposite a group made of the avatar and the
 * notification bell. The direction hook supplies the row order, the text alignment and the badge's
 * corner, so both languages share one tree. The unread count takes two paths: shortened for the
 * badge, and in full for the bell's accessible name.
 */
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, useFormat } from '@/lib/format';

import { Avatar } from './Avatar';
import { badgeText } from './badge';
import { IconButton } from './IconButton';
import { Flex } from './layout/Flex';
import { Text } from './Text';

export type HeaderProps = {
  /** The patient's shown name: greeting, avatar initials and the avatar's label. */
  name: string;
  /**
   * Converted to a string before its digits are localised, so "P-10234" keeps its prefix and
   * hyphen and a plain number works too.
   */
  patientId: string | number;
  avatarUri?: string | null;
  onNotificationPress?: () => void;
  /** The patient's unread notifications; 0 or less hides the badge, above 9 shows "9+". */
  badgeCount?: number;
};

/** The home tab's greeting with the patient ID, the bell and the patient's avatar. */
export function Header({
  name,
  patientId,
  avatarUri,
  onNotificationPress,
  badgeCount = 0,
}: HeaderProps) {
  const { t } = useTranslation();
  // The rows list their children end-first, so this direction must go with that order: changing
  // one without the other would swap the avatar and the texts.
  const { endFirstRow, textStart, cornerSide } = useDirection();
  const format = useFormat();
  const count = badgeText(badgeCount);
  // An empty result from badgeText passes through unformatted, so this one value decides both
  // whether the badge is drawn and whether the bell's name mentions unread items. For 12 unread,
  // the badge text comes from "9+", whose second character also brings in the 4-point side
  // padding, while the name is built from 12 itself.
  const badge = count && format.digits(count);
  const bellLabel = t('header.notifications');

  return (
    <Flex
      testID="home-header"
      marginTop={12}
      flexDirection={endFirstRow}
      justifyContent="space-between"
      alignItems="center"
    >
      <Flex flexDirection={endFirstRow} alignItems="center" gap={12}>
        <Avatar size="lg" uri={avatarUri} name={name} accessibilityLabel={name} />
        <Flex position="relative">
          <IconButton
            iconName="notification"
            variant="white"
            size="md"
            accessibilityLabel={
              badge
                ? t('badges.unread', { label: bellLabel, count: format.number(badgeCount) })
                : bellLabel
            }
            onPress={onNotificationPress}
          />
          {badge ? (
            <Flex
              testID="header-badge"
              // Its number is part of the bell's name.
              aria-hidden
              pointerEvents="none"
              position="absolute"
              top={-4}
              {...{ [cornerSide]: -4 }}
              zIndex={1}
              minWidth={20}
              height={20}
              paddingHorizontal={badge.length > 1 ? 4 : 0}
              borderRadius={10}
              backgroundColor="#0088FF"
              centered
            >
              <Text semibold11 color="#FFFFFF" textAlign="center">
                {badge}
              </Text>
            </Flex>
          ) : null}
        </Flex>
      </Flex>
      <Flex flexShrink={1} justifyContent="center">
        <Text
          medium16
          color="#333333"
          marginBottom={4}
          style={textStart}
          accessibilityRole="header"
          aria-level={1}
        >
          {t('header.greeting', { name: isolate(name) })}
        </Text>
        <Text regular14 color="#666666" style={textStart}>
          {t('header.patientId', { id: isolate(format.digits(String(patientId))) })}
        </Text>
      </Flex>
    </Flex>
  );
}
