import type { ReactNode } from 'react';

import { Avatar, Icon, Text } from '@/components';
import { Flex, SHADOWS } from '@/components/layout';
import { TouchableArea } from '@/components/touchables';
import { useDirection } from '@/lib/direction';
import { colors, opacify } from '@/theme';

import type { SurveyCardTone } from '../types';

/** The colour of each card tone. */
export const SURVEY_CARD_TONES: Record<SurveyCardTone, string> = {
  info: '#0088FF',
  success: '#34C759',
  warning: '#FF9500',
};

const DAYS_GREY = '#636366';

export type SurveyCardProps = {
  title: string;
  /** Translated status text. */
  statusLabel: string;
  /** Translated days text; without it (no date) there is no day chip. */
  daysLeftLabel?: string;
  doctorName: string;
  doctorAvatarUri?: string;
  statusTone?: SurveyCardTone;
  /** The patient's rating, 1 to 5, drawn as stars; none when absent. */
  rating?: number | null;
  /** Spoken in place of the stars, e.g. "Rated 4 of 5". */
  ratingLabel?: string;
  /** Without it the card is not touchable. */
  onPress?: () => void;
};

/** One questionnaire: its status and days, its title and the clinician who sent it. */
export function SurveyCard({
  title,
  statusLabel,
  daysLeftLabel,
  doctorName,
  doctorAvatarUri,
  statusTone = 'info',
  rating,
  ratingLabel,
  onPress,
}: SurveyCardProps) {
  const { isRTL, startFirstRow, textStart, writingDirection } = useDirection();
  const chipText = { writingDirection };
  const tone = SURVEY_CARD_TONES[statusTone] ?? SURVEY_CARD_TONES.info;

  const content: ReactNode = (
    <>
      {/* The chips go onto two lines when large text no longer fits them side by side. */}
      <Flex
        flexDirection={startFirstRow}
        flexWrap="wrap"
        rowGap={8}
        justifyContent="space-between"
        alignItems="center"
      >
        <Flex
          testID="survey-status-chip"
          flexDirection={startFirstRow}
          alignItems="center"
          gap={6}
          paddingHorizontal={10}
          paddingVertical={4}
          borderRadius="$12"
          backgroundColor={opacify(85, tone)}
        >
          <Flex width={14} height={14} borderRadius={7} backgroundColor={tone} />
          {/* Dark lettering: white on the tones' fill is too faint for small text (WCAG AA). */}
          <Text semibold12 color={colors.black} style={chipText}>
            {statusLabel}
          </Text>
        </Flex>
        {daysLeftLabel ? (
          <Flex
            testID="survey-days-chip"
            flexDirection={startFirstRow}
            alignItems="center"
            gap={4}
            paddingHorizontal={10}
            paddingVertical={4}
            borderRadius="$12"
            backgroundColor={opacify(10, DAYS_GREY)}
          >
            <Icon name="calendar" size="sm" tintColor={DAYS_GREY} />
            <Text regular12 color={DAYS_GREY} style={chipText}>
              {daysLeftLabel}
            </Text>
          </Flex>
        ) : null}
      </Flex>
      <Text semibold18 color="$title" style={textStart}>
        {title}
      </Text>
      <Flex flexDirection={startFirstRow} justifyContent="space-between" alignItems="center">
        <Flex flexDirection={startFirstRow} alignItems="center" gap={8} shrink>
          {doctorName ? (
            <>
              {/* The initials repeat the name beside them: not read out twice. */}
              <Flex aria-hidden importantForAccessibility="no-hide-descendants">
                <Avatar size="sm" name={doctorName} uri={doctorAvatarUri} />
              </Flex>
              <Text regular14 color="$subtitle" numberOfLines={1} style={textStart}>
                {doctorName}
              </Text>
            </>
          ) : null}
          {rating ? <RatingStars rating={rating} label={ratingLabel} /> : null}
        </Flex>
        {/* Points towards the reading end: the left-pointing arrow, mirrored in English. */}
        <Icon
          name="arrowBack"
          size="md"
          tintColor={colors.primary}
          style={isRTL ? undefined : MIRRORED}
        />
      </Flex>
    </>
  );

  const frame = {
    backgroundColor: colors.white,
    borderRadius: '$7',
    padding: '$4',
    gap: 12,
  } as const;

  return onPress ? (
    <TouchableArea
      testID="survey-card"
      onPress={onPress}
      accessibilityRole="button"
      {...SHADOWS.small}
      {...frame}
    >
      {content}
    </TouchableArea>
  ) : (
    <Flex testID="survey-card" shadow="small" {...frame}>
      {content}
    </Flex>
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };

const GOLD = '#FFD700';
const STAR_OFF = '#D3D3D3';

/** Five small stars, filled up to the rating, read out as one label; star 1 stays at the left. */
export function RatingStars({ rating, label }: { rating: number; label?: string }) {
  return (
    <Flex
      testID="survey-card-rating"
      flexDirection="row"
      alignItems="center"
      gap={2}
      role="img"
      aria-label={label}
    >
      {[1, 2, 3, 4, 5].map((n) => (
        <Icon
          key={n}
          name={n <= rating ? 'starFill' : 'starOutline'}
          size="sm"
          tintColor={n <= rating ? GOLD : STAR_OFF}
        />
      ))}
    </Flex>
  );
}
