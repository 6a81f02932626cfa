import { useState, type RefObject } from 'react';

import { AppBottomSheet, Icon, Text, type AppBottomSheetHandle } from '@/components';
import { Flex } from '@/components/layout';
import { TouchableArea } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme';

const GOLD = '#FFD700';
const STAR_OFF = '#D3D3D3';
const STARS = [1, 2, 3, 4, 5] as const;
export const RATING_SNAP_POINTS = ['45%'];

export type SurveyRatingSheetProps = {
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  /** Whether the sheet starts open at its stop; closed when absent. */
  isOpen?: boolean;
  /** Called once the sheet has closed, however it closed. */
  onClose?: () => void;
  /** Called with the chosen rating, 1 to 5. */
  onSubmit: (rating: number) => void;
  defaultRating?: number;
};

/** Asks how satisfied the patient is with the questionnaire: five stars and a submit button. */
export function SurveyRatingSheet({
  sheetRef,
  isOpen = false,
  onClose,
  onSubmit,
  defaultRating = 0,
}: SurveyRatingSheetProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  const [rating, setRating] = useState(defaultRating);

  const handleClose = () => {
    setRating(0);
    onClose?.();
  };

  const submit = () => {
    if (rating <= 0) return;
    onSubmit(rating);
    sheetRef.current?.close();
    setRating(0);
  };

  const canSubmit = rating > 0;

  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      snapPoints={RATING_SNAP_POINTS}
      initialIndex={isOpen ? 0 : -1}
      enablePanDownToClose
      onClose={handleClose}
    >
      <Flex testID="survey-rating-sheet" fill alignItems="center" gap={12} paddingTop={8}>
        <Flex width={56} height={56} borderRadius="$4" backgroundColor="#FFF9E6" centered>
          <Icon name="starFill" size="lg" tintColor={GOLD} />
        </Flex>
        <Text semibold18 color="$title" style={textCentred} accessibilityRole="header">
          {t('surveys.rating.title')}
        </Text>
        <Text regular14 color="$subtitle" style={textCentred}>
          {t('surveys.rating.description')}
        </Text>
        {/* Star 1 stays at the left in both languages: the row does not follow the language. */}
        {/* Each star's box is 44 points square (a touch target); the boxes' margins make the gap. */}
        <Flex
          flexDirection="row"
          justifyContent="center"
          role="radiogroup"
          aria-label={t('surveys.rating.title')}
        >
          {STARS.map((n) => (
            <TouchableArea
              key={n}
              testID={`rating-star-${n}`}
              hitSlop={8}
              onPress={() => setRating(n)}
              accessibilityRole="radio"
              accessibilityLabel={String(n)}
              accessibilityState={{ checked: n === rating }}
              width={44}
              height={44}
              alignItems="center"
              justifyContent="center"
            >
              <Icon
                name={n <= rating ? 'starFill' : 'starOutline'}
                size="xl"
                tintColor={n <= rating ? GOLD : STAR_OFF}
              />
            </TouchableArea>
          ))}
        </Flex>
        <Flex fill />
        <TouchableArea
          testID="rating-submit"
          onPress={submit}
          disabled={!canSubmit}
          opacity={canSubmit ? 1 : 0.5}
          accessibilityRole="button"
          accessibilityLabel={t('surveys.rating.submit')}
          accessibilityState={{ disabled: !canSubmit }}
          alignSelf="stretch"
          height={52}
          borderRadius="$8"
          backgroundColor={colors.black}
          alignItems="center"
          justifyContent="center"
        >
          <Text semibold16 color={colors.white}>
            {t('surveys.rating.submit')}
          </Text>
        </TouchableArea>
      </Flex>
    </AppBottomSheet>
  );
}
