/*
 * Draws a track with a filled part whose width is a percentage, and reports the same number to
 * screen readers.
 */
import { Flex } from '@/components/layout/Flex';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme/tokens';

export type ProgressBarProps = {
  /** 0 to 1. */
  value: number;
  /** What is in progress, for screen readers. */
  accessibilityLabel: string;
  testID?: string;
};

/** A thin bar filling from the reading start. */
export function ProgressBar({ value, accessibilityLabel, testID }: ProgressBarProps) {
  const { alignStart } = useDirection();
  // Clamped before it is scaled, so 1.3 gives 100 and -0.2 gives 0; 0.4 gives 40 for both the
  // width and `aria-valuenow`.
  const percent = Math.round(Math.max(0, Math.min(1, value)) * 100);
  return (
    <Flex
      testID={testID}
      role="progressbar"
      aria-label={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      height={4}
      borderRadius={2}
      backgroundColor="#E5E5EA"
      overflow="hidden"
      alignItems={alignStart}
    >
      <Flex height={4} width={`${percent}%`} backgroundColor={colors.primary} />
    </Flex>
  );
}
