import { useState, type RefObject } from 'react';

import { AppBottomSheet, Icon, Text, type AppBottomSheetHandle } from '@/components';
import { Flex } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { TouchableArea } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { colors, errorColor } from '@/theme';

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
  /**
   * Called with the chosen rating, 1 to 5. When it returns a promise the sheet waits for it:
   * it closes once that resolves and stays open, the stars kept, when it rejects.
   */
  onSubmit: (rating: number) => void | Promise<unknown>;
  defaultRating?: number;
  /** Why the last submission failed; the submit button then reads as a retry. */
  errorText?: string;
};

/** Asks how satisfied the patient is with the questionnaire: five stars and a submit button. */
export function SurveyRatingSheet({
  sheetRef,
  isOpen = false,
  onClose,
  onSubmit,
  defaultRating = 0,
  errorText,
}: SurveyRatingSheetProps) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  const format = useFormat();
  const [rating, setRating] = useState(defaultRating);
  const [busy, setBusy] = useState(false);

  const handleClose = () => {
    setRating(0);
    onClose?.();
  };

  const submit = async () => {
    if (rating <= 0 || busy) return;
    const result = onSubmit(rating);
    if (result instanceof Promise) {
      setBusy(true);
      try {
        await result;
      } catch {
        // The caller shows why; the stars stay for another try.
        setBusy(false);
        return;
      }
      setBusy(false);
    }
    sheetRef.current?.close();
    setRating(0);
  };

  const canSubmit = rating > 0 && !busy;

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
              accessibilityLabel={format.number(n)}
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
        {errorText ? (
          <Text testID="rating-error" role="alert" regular14 color={errorColor} style={textCentred}>
            {errorText}
          </Text>
        ) : null}
        <Flex fill />
        <TouchableArea
          testID="rating-submit"
          onPress={() => void submit()}
          disabled={!canSubmit}
          opacity={canSubmit ? 1 : 0.5}
          accessibilityRole="button"
          accessibilityLabel={errorText ? t('common.retry') : t('surveys.rating.submit')}
          accessibilityState={{ disabled: !canSubmit, busy }}
          alignSelf="stretch"
          height={52}
          borderRadius="$8"
          backgroundColor={colors.black}
          alignItems="center"
          justifyContent="center"
        >
          {busy ? (
            <LoadingIndicator size="small" color={colors.white} />
          ) : (
            <Text semibold16 color={colors.white}>
              {errorText ? t('common.retry') : t('surveys.rating.submit')}
            </Text>
          )}
        </TouchableArea>
      </Flex>
    </AppBottomSheet>
  );
}
