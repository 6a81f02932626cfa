/*
 * Draws one reminder as a card, with its look chosen by kind and its right to act decided by the
 * caller. The component holds no state: the formatted time, the done mark, the handlers and any
 * error text arrive as props. At most one of the done mark, the open button and the mark-done
 * button is drawn, and an error goes on a line of its own beneath.
 */
import { Icon, type IconName } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { READABLE_COLORS } from '@/components/accessibility';
import { useTranslation, type TranslationKey } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate } from '@/lib/format';
import { opacify } from '@/theme/colors';
import { colors } from '@/theme/tokens';

import type { ReminderKind, ReminderOccurrence } from '../types';

/**
 * Shared by the check icon and the word beside it, so that the two stay one colour.
 */
const DONE_GREEN = '#1E7F3C';

/**
 * Typed as a full `Record`, so adding a kind to `ReminderKind` fails to compile until it has an
 * icon and a label here. `mapOccurrence` turns a kind it does not know into OTHER, so an unknown
 * value from the service gets the notification icon instead of a failed lookup.
 */
export const KIND_LOOK: Record<ReminderKind, { icon: IconName; labelKey: TranslationKey }> = {
  MEDICATION: { icon: 'medication', labelKey: 'reminders.kinds.medication' },
  APPOINTMENT: { icon: 'calendar', labelKey: 'reminders.kinds.appointment' },
  SURVEY: { icon: 'survey', labelKey: 'reminders.kinds.survey' },
  OTHER: { icon: 'notification', labelKey: 'reminders.kinds.other' },
};

/**
 * The action follows a fixed precedence: `done` first, then `onOpen`, then `onMarkDone`. A row
 * given both handlers shows only the open button, and a done row shows neither, whatever handlers
 * it gets.
 */
export type ReminderRowProps = {
  /**
   * Its `id` also forms the card's testID, so 'rem-1_a' is found as 'reminder-rem-1_a'. The title
   * can be an empty string and is drawn as it is; null details leave their line out.
   */
  occurrence: ReminderOccurrence;
  /** The time on the current language's clock. */
  time: string;
  /** Shown as done: marked by the service, or being marked. */
  done: boolean;
  /** When given, a button marks it done. */
  onMarkDone?: () => void;
  /** When given (questionnaires), a button opens it. */
  onOpen?: () => void;
  /** Why the last marking failed, in the current language. */
  error?: string | null;
  /**
   * Only the border's colour changes. The border is 2 wide in both states, transparent when not
   * highlighted, so the card's content does not shift when the highlight comes or goes.
   */
  highlighted?: boolean;
};

/** One occurrence: the kind's disc, the time and title with the details, and its action. */
export function ReminderRow({
  occurrence,
  time,
  done,
  onMarkDone,
  onOpen,
  error,
  highlighted = false,
}: ReminderRowProps) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const look = KIND_LOOK[occurrence.kind];
  return (
    <Flex
      testID={`reminder-${occurrence.id}`}
      backgroundColor="#FFFFFF"
      borderRadius="$5"
      borderWidth={2}
      borderColor={highlighted ? colors.primary : 'transparent'}
      padding="$3"
      gap="$2"
    >
      <Flex flexDirection={startFirstRow} alignItems="center" gap="$3">
        <Flex
          width={44}
          height={44}
          borderRadius={22}
          backgroundColor={opacify(8, colors.primary)}
          centered
        >
          <Icon name={look.icon} size="md" />
        </Flex>
        <Flex flex={1} gap={2}>
          <Text regular12 color="$gray200" style={textStart}>
            {`${time} · ${t(look.labelKey)}`}
          </Text>
          <Text
            semibold14
            color={done ? '$gray200' : '$gray300'}
            textDecorationLine={done ? 'line-through' : 'none'}
            style={textStart}
          >
            {occurrence.title}
          </Text>
          {occurrence.details ? (
            <Text regular12 color="$gray200" style={textStart}>
              {occurrence.details}
            </Text>
          ) : null}
        </Flex>
        {done ? (
          <Flex
            testID="reminder-done"
            flexDirection={startFirstRow}
            alignItems="center"
            gap={4}
            paddingHorizontal="$2"
          >
            <Icon name="check" size="sm" tintColor={DONE_GREEN} />
            <Text semibold12 color={DONE_GREEN}>
              {t('reminders.done')}
            </Text>
          </Flex>
        ) : onOpen ? (
          <ActionButton
            label={t('reminders.open')}
            accessibilityLabel={t('reminders.openSurvey', { title: isolate(occurrence.title) })}
            onPress={onOpen}
          />
        ) : onMarkDone ? (
          <ActionButton
            label={t('reminders.markDone')}
            accessibilityLabel={t('reminders.markDoneLabel', {
              title: isolate(occurrence.title),
              time,
            })}
            onPress={onMarkDone}
          />
        ) : null}
      </Flex>
      {error ? (
        <Text regular12 color={READABLE_COLORS.red} accessibilityRole="alert" style={textStart}>
          {error}
        </Text>
      ) : null}
    </Flex>
  );
}

/**
 * The row's pill button, used for both opening and marking done so that they share one look and
 * one least touch height of 44.
 */
function ActionButton({
  label,
  accessibilityLabel,
  onPress,
}: {
  label: string;
  /**
   * The visible label is the same short word on many rows, so this one carries the occurrence's
   * title. For marking done it carries the time too, since one medicine may be due twice in a day
   * under the same title.
   */
  accessibilityLabel: string;
  onPress: () => void;
}) {
  return (
    <TouchableArea
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      minHeight={44}
      justifyContent="center"
      paddingHorizontal="$3"
      borderRadius="$10"
      backgroundColor={opacify(10, colors.primary)}
    >
      <Text semibold12 color={READABLE_COLORS.primary}>
        {label}
      </Text>
    </TouchableArea>
  );
}
