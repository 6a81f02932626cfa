/*
 * Turns a list of instructions into accordion items, or into one placeholder box when the list is
 * empty or failed to load. Each item is mapped to a title row with a coloured dot, a seen mark and
 * a spoken name, plus a body built from whichever of description, meta and doctor it has. Nothing
 * is fetched or kept in state here: data and failure come in as props, and retries and openings go
 * out through callbacks. Text alignment and row order come from the direction hook, so Persian and
 * English share one layout.
 */
import type { TFunction } from 'i18next';

import { Accordion, type AccordionItemRecord } from '@/components/Accordion';
import { Avatar } from '@/components/Avatar';
import { Button } from '@/components/Button';
import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { useFormat } from '@/lib/format';
import { colors } from '@/theme/tokens';

import { STATUS_DOT_COLORS, type InstructionId, type InstructionItem } from '../api';

export type InstructionsSectionProps = {
  items?: readonly InstructionItem[];
  /**
   * Leaving it out counts as null, which starts the list with no item open.
   */
  defaultOpenId?: InstructionId | null;
  /** The list failed to load; shown even over items held from an earlier load. */
  isError?: boolean;
  /**
   * Without a handler the error box is drawn with no retry button, as there would be nothing to
   * call.
   */
  onRetry?: () => void;
  /** The patient opened an item by touching it. */
  onOpen?: (id: InstructionId) => void;
};

/**
 * Background of the placeholder box: grey for an empty list, pale red for a failure.
 */
const PLACEHOLDER_BACKGROUNDS = { empty: '#F5F5F5', error: '#FFF5F5' } as const;

/** The care team's instructions as an accordion, under the section's title. */
export function InstructionsSection({
  items = [],
  defaultOpenId,
  isError = false,
  onRetry,
  onOpen,
}: InstructionsSectionProps) {
  const { t } = useTranslation();
  const { textStart } = useDirection();
  // The failure is tested before the length matters: three held items with isError set still give
  // the box, and so does an empty list without a failure.
  const showPlaceholder = isError || items.length === 0;

  return (
    <Flex testID="instructions-section" gap="$3">
      <Text semibold16 color="$gray300" style={textStart} accessibilityRole="header">
        {t('home.instructions.title')}
      </Text>
      {showPlaceholder ? (
        <Placeholder isError={isError} onRetry={onRetry} />
      ) : (
        <Accordion
          items={items.map((item) => toAccordionItem(item, t))}
          defaultOpenId={defaultOpenId ?? null}
          onChangeOpenId={(id) => {
            // A null id names no instruction, so onOpen is called only with a real identifier.
            if (id !== null) onOpen?.(id);
          }}
        />
      )}
    </Flex>
  );
}

/**
 * One box serves both cases and isError picks the testID, background and texts. A handler given
 * for a merely empty list is ignored: the button needs isError as well.
 */
function Placeholder({ isError, onRetry }: { isError: boolean; onRetry?: () => void }) {
  const { t } = useTranslation();
  const { textCentred } = useDirection();
  return (
    <Flex
      testID={isError ? 'instructions-error' : 'instructions-empty'}
      padding="$4"
      borderRadius="$3"
      minHeight={100}
      backgroundColor={isError ? PLACEHOLDER_BACKGROUNDS.error : PLACEHOLDER_BACKGROUNDS.empty}
      centered
    >
      <Flex width="100%" maxWidth={280} alignItems="center" gap="$2">
        <Text regular14 color="$gray100" lineHeight={22} style={textCentred}>
          {t(isError ? 'home.instructions.errorTitle' : 'home.instructions.emptyTitle')}
        </Text>
        <Text regular12 color="$gray200" lineHeight={20} style={textCentred}>
          {t(isError ? 'home.instructions.errorDescription' : 'home.instructions.emptyDescription')}
        </Text>
        {isError && onRetry ? (
          <Button label={t('common.retry')} variant="outline" size="sm" onPress={onRetry} />
        ) : null}
      </Flex>
    </Flex>
  );
}

/**
 * A plain function and not a component, so it cannot call hooks; the caller passes its own t. For
 * an unseen danger item titled 'First' the English name becomes 'First, high priority, not opened
 * yet'. Both lookups are keyed by status, so a new status needs a dot colour and an
 * 'a11y.instruction' text of its own.
 */
function toAccordionItem(item: InstructionItem, t: TFunction): AccordionItemRecord {
  return {
    id: item.id,
    title: item.title,
    // The dot's colour and the ring, said in words: the priority, and whether it was opened.
    accessibilityLabel: t('a11y.instruction.name', {
      title: item.title,
      priority: t(`a11y.instruction.${item.status}`),
      seen: t(item.seen ? 'a11y.instruction.seen' : 'a11y.instruction.unseen'),
    }),
    statusDotColor: STATUS_DOT_COLORS[item.status],
    rightAccessory: <Ring seen={item.seen === true} />,
    content: <InstructionBody item={item} />,
  };
}

/**
 * A mark at the title row's reading start: an empty grey ring until the patient has opened the
 * instruction, then a blue ring with a tick. It does nothing when touched.
 */
function Ring({ seen }: { seen: boolean }) {
  // A radius of 10 on a 20 by 20 box makes the circle. The testID changes with the state, which
  // lets tests count unseen marks separately.
  return (
    <Flex
      testID={seen ? 'instruction-ring-seen' : 'instruction-ring'}
      width={20}
      height={20}
      borderRadius={10}
      borderWidth={1.5}
      borderColor={seen ? colors.primary : '#E5E5E5'}
      backgroundColor={seen ? colors.primary : 'transparent'}
      pointerEvents="none"
      centered
    >
      {seen ? <Icon name="check" size={12} tintColor="#FFFFFF" /> : null}
    </Flex>
  );
}

/**
 * Draws the parts in a fixed order: description, meta, doctor.
 */
function InstructionBody({ item }: { item: InstructionItem }) {
  const { textStart } = useDirection();
  const meta = item.meta ?? [];
  // Returning null avoids an empty container for a title-only instruction. A doctor with an empty
  // name still counts as a part, because the object itself is tested and not the name, so its row
  // is drawn with a blank text.
  if (!item.description && meta.length === 0 && !item.doctor) return null;
  return (
    <Flex gap="$3">
      {item.description ? (
        <Text regular14 color="$gray200" lineHeight={22} style={textStart}>
          {item.description}
        </Text>
      ) : null}
      {meta.length > 0 ? <MetaRow meta={meta} /> : null}
      {item.doctor ? <DoctorRow doctor={item.doctor} /> : null}
    </Flex>
  );
}

/** Each filled-in value in the language's digits. */
function localParams(
  params: Record<string, string | number> | undefined,
  digits: (text: string) => string,
): Record<string, string> | undefined {
  // Values are turned into strings first because digits takes text: a number 7 is passed on as
  // '7'. Parameter names stay as they are, since the translation looks its placeholders up by
  // them.
  return params
    ? Object.fromEntries(
        Object.entries(params).map(([name, value]) => [name, digits(String(value))]),
      )
    : undefined;
}

/**
 * The row wraps, so entries that do not fit continue on the next line. Icon and text key together
 * form the React key, so one instruction must not hold two entries with the same pair, even with
 * different parameters.
 */
function MetaRow({ meta }: { meta: NonNullable<InstructionItem['meta']> }) {
  const { t } = useTranslation();
  const format = useFormat();
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex testID="instruction-meta" flexDirection={startFirstRow} flexWrap="wrap" gap="$3">
      {meta.map((entry) => (
        <Flex
          key={`${entry.icon}:${entry.textKey}`}
          flexDirection={startFirstRow}
          alignItems="center"
          gap="$2"
        >
          <Flex width={28} height={28} borderRadius="$3" backgroundColor="#F2F2F7" centered>
            <Icon name={entry.icon} size="sm" />
          </Flex>
          <Text regular12 color="$gray200" style={textStart}>
            {t(entry.textKey, localParams(entry.textParams, format.digits))}
          </Text>
        </Flex>
      ))}
    </Flex>
  );
}

/**
 * The inner group may shrink and the name is held to one line, so a long name is cut short before
 * it pushes the arrow out. Touches pass through the row, as it has no action of its own.
 */
function DoctorRow({ doctor }: { doctor: NonNullable<InstructionItem['doctor']> }) {
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      testID="instruction-doctor"
      flexDirection={startFirstRow}
      alignItems="center"
      justifyContent="space-between"
      pointerEvents="none"
    >
      <Flex flexDirection={startFirstRow} alignItems="center" gap="$2" flexShrink={1}>
        <Avatar
          size="sm"
          name={doctor.name}
          uri={doctor.avatarUri}
          testID="instruction-doctor-avatar"
        />
        <Text medium14 color="$gray300" numberOfLines={1} style={textStart}>
          {doctor.name}
        </Text>
      </Flex>
      {/* The same left-pointing arrow in both languages. */}
      <Icon name="arrowBack" size="xs" tintColor={colors.primary} />
    </Flex>
  );
}
