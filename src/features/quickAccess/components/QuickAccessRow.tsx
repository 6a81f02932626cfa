import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { apart } from '@/components/accessibility';
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

/** The band's tint: the primary blue from 6 % to 12 %, deeper at the reading start. */
export const QUICK_ACCESS_GRADIENT = [
  opacify(6, colors.primary),
  opacify(12, colors.primary),
] as const;
const GRADIENT_STOPS = [0.2, 1] as const;
const ARROW_COLOR = '#333343';

export type QuickAccessRowProps = {
  title: string;
  rightIcon: ReactElement;
  /** The badge's text ("3", "9+"); none hides it. */
  badge?: string | null;
  /** The row's name for assistive technology; the title by default. */
  accessibilityLabel?: string;
  onPress?: () => void;
  /** An address the row opens (a tel: link), as `TouchableArea` opens one. */
  href?: string;
};

/**
 * A rounded, tinted band. Its three parts keep one order in both languages: from the left edge
 * the arrow (with the badge), the title, and the icon in its square at the right end.
 */
export function QuickAccessRow({
  title,
  rightIcon,
  badge,
  accessibilityLabel = title,
  onPress,
  href,
}: QuickAccessRowProps) {
  const { isRTL, textStart } = useDirection();
  const format = useFormat();
  const left = { x: 0, y: 0 };
  const right = { x: 1, y: 0 };

  const band = (
    <>
      <LinearGradient
        colors={QUICK_ACCESS_GRADIENT}
        locations={GRADIENT_STOPS}
        start={isRTL ? left : right}
        end={isRTL ? right : left}
        style={StyleSheet.absoluteFill}
      />
      {/* Written icon, title, arrow with badge and drawn reversed: the title comes before its
          count in the page, as in the row's name, while the arrow and count stay at the left
          edge. */}
      <Flex
        flexDirection="row-reverse"
        alignItems="center"
        justifyContent="space-between"
        gap={12}
        padding={4}
      >
        <Flex
          width={48}
          height={48}
          borderRadius="$10"
          backgroundColor={opacify(52, '#FFFFFF')}
          centered
        >
          {rightIcon}
        </Flex>
        <Text medium16 color="$gray300" flex={1} numberOfLines={2} style={textStart}>
          {badge ? apart(title) : title}
        </Text>
        <Flex row alignItems="center" gap={8} marginLeft={12}>
          <Icon
            name="arrowBack"
            size="xs"
            tintColor={ARROW_COLOR}
            // The picture points left; in English the row leads to the right.
            style={isRTL ? undefined : styles.mirrored}
          />
          {badge ? (
            <Flex
              testID="quick-access-badge"
              aria-hidden
              height={20}
              minWidth={20}
              paddingHorizontal={6}
              borderRadius={10}
              backgroundColor={colors.primary}
              centered
            >
              <Text semibold11 color="#FFFFFF">
                {format.digits(badge)}
              </Text>
            </Flex>
          ) : null}
        </Flex>
      </Flex>
    </>
  );

  const frame = {
    borderRadius: '$10',
    minHeight: 56,
    overflow: 'hidden',
    position: 'relative',
    justifyContent: 'center',
  } as const;

  return onPress || href ? (
    <TouchableArea
      href={href}
      testID="quick-access-row"
      accessibilityRole={href ? 'link' : 'button'}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      {...frame}
    >
      {band}
    </TouchableArea>
  ) : (
    <Flex testID="quick-access-row" {...frame}>
      {band}
    </Flex>
  );
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
