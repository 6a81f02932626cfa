/*
 * Draws a gallery of the design system on one scrolling screen, in three cards: text, icons and
 * buttons. The entries come from the keys of `TEXT_WEIGHTS`, `iconMap` and `BUTTON_VARIANTS`, so a
 * new weight, icon or variant appears here without an edit. Text and icons take their direction
 * from `useDirection()` without an argument, whereas the button rows are told theirs and are drawn
 * once each way.
 */
import { ScrollView } from 'react-native';

import { useDirection } from '@/lib/direction';

import { Button, BUTTON_VARIANTS, type ButtonProps } from '../Button';
import { Icon } from '../icons/Icon';
import { iconMap, type IconName } from '../icons/iconMap';
import { Flex } from '../layout/Flex';
import { Line } from '../layout/Line';
import { Screen } from '../layout/Screen';
import { Separator } from '../layout/Separator';
import { Spacer } from '../layout/Spacer';
import { Text, TEXT_SIZES, TEXT_WEIGHTS, type TextVariant } from '../Text';

/**
 * `Object.keys` returns plain strings, so these three lists are cast back to the key types; the
 * order of the keys is the order on screen.
 */
const WEIGHTS = Object.keys(TEXT_WEIGHTS) as (keyof typeof TEXT_WEIGHTS)[];
const ICON_NAMES = Object.keys(iconMap) as IconName[];
const VARIANTS = Object.keys(BUTTON_VARIANTS) as NonNullable<ButtonProps['variant']>[];

/**
 * The frame around each group: title, rule, then the children, spaced by the card's `gap` so that
 * the content needs no margins of its own.
 */
function Section({
  title,
  testID,
  children,
}: {
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  const { textStart } = useDirection();
  return (
    <Flex testID={testID} p="$4" gap="$3" bg="$background" borderRadius="$5" shadow="small">
      <Text bold20 color="$title" style={textStart}>
        {title}
      </Text>
      <Line />
      {children}
    </Flex>
  );
}

/**
 * One column per weight, each at least 280 points wide, so columns wrap onto a new line on a
 * narrow screen instead of squeezing the samples.
 */
function TextVariants() {
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex flexDirection={startFirstRow} flexWrap="wrap" gap="$4">
      {WEIGHTS.map((weight) => (
        <Flex key={weight} gap="$1" minWidth={280}>
          {TEXT_SIZES.map((size) => {
            // Variant props are named weight plus size, so `bold` and 20 give `bold20`. The name
            // is known just at run time, which is why it is spread below as a computed key set to
            // true.
            const variant = `${weight}${size}` as TextVariant;
            return (
              <Text key={variant} {...{ [variant]: true }} color="$title" style={textStart}>
                {`${variant} سلام بیمار ۱۲۳ 456`}
              </Text>
            );
          })}
        </Flex>
      ))}
    </Flex>
  );
}

/**
 * Shows one icon with its own colours, tinted red, and smaller in white on a dark tile, where a
 * picture that does not tint properly stands out. The first drawing alone has a label; the other
 * two count as decoration and are not announced again.
 */
function IconCell({ name }: { name: IconName }) {
  return (
    <Flex width={112} height={96} centered gap="$1" borderRadius="$3" bg="#F3F3F5">
      <Flex row gap="$2" centered>
        <Icon name={name} size="xl" accessibilityLabel={name} />
        <Icon name={name} size="xl" tintColor="#E53935" />
        <Flex bg="#1C1C1E" borderRadius="$2" p="$0.5">
          <Icon name={name} size="lg" tintColor="#FFFFFF" />
        </Flex>
      </Flex>
      <Text regular11 color="$gray200" textAlign="center">
        {name}
      </Text>
    </Flex>
  );
}

/**
 * Draws the buttons in the direction it is given, whatever the app's language, so both directions
 * can be compared on one screen. Each variant gets three sizes with both icons, then a loading and
 * a disabled button, which have no press handler. The full-width button at the end leaves
 * `variant` to the default.
 */
function ButtonRows({ isRTL }: { isRTL: boolean }) {
  const label = isRTL ? 'ادامه' : 'Continue';
  // The flag goes to the hook as well as to each `Button`, so the row order and the captions turn
  // together with the buttons.
  const { startFirstRow, textStart } = useDirection(isRTL);
  // Red leads and green trails, so a glance at the colours tells whether the icons changed sides
  // with the direction.
  const lead = <Icon name="check" size="sm" tintColor="#FF3B30" />;
  const trail = <Icon name="arrowForward" size="sm" tintColor="#34C759" />;
  return (
    <Flex gap="$3" testID={`buttons-${isRTL ? 'rtl' : 'ltr'}`}>
      <Text semibold16 color="$title" style={textStart}>
        {isRTL
          ? 'راست به چپ (نماد سرخ پیش از برچسب، سبز پس از آن)'
          : 'Left to right (red icon before the label, green after)'}
      </Text>
      {VARIANTS.map((variant) => (
        <Flex
          key={variant}
          flexDirection={startFirstRow}
          gap="$3"
          alignItems="center"
          flexWrap="wrap"
        >
          <Text regular12 color="$gray200" width={64} style={textStart}>
            {variant}
          </Text>
          {(['sm', 'md', 'lg'] as const).map((size) => (
            <Button
              key={size}
              label={`${label} ${size}`}
              variant={variant}
              size={size}
              isRTL={isRTL}
              leftIcon={lead}
              rightIcon={trail}
              onPress={() => console.log(`[Showcase] ${variant} ${size} pressed`)}
            />
          ))}
          <Button label={label} variant={variant} isRTL={isRTL} loading />
          <Button label={`${label} ×`} variant={variant} isRTL={isRTL} disabled leftIcon={lead} />
        </Flex>
      ))}
      <Button label={`${label} fullWidth`} isRTL={isRTL} fullWidth leftIcon={lead} />
    </Flex>
  );
}

/** Every text variant, every icon plain and tinted, and the buttons in both directions. */
export function DesignShowcase() {
  const { startFirstRow } = useDirection();
  // `Separator` gets its length from `flex: 1` along a row, so it stands in a row of its own,
  // whose height of 24 leaves space around the line.
  return (
    <Screen testID="design-showcase">
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        <Section title="Text" testID="showcase-text">
          <TextVariants />
        </Section>
        <Section title="Icons" testID="showcase-icons">
          <Flex flexDirection={startFirstRow} flexWrap="wrap" gap="$2">
            {ICON_NAMES.map((name) => (
              <IconCell key={name} name={name} />
            ))}
          </Flex>
        </Section>
        <Section title="Buttons" testID="showcase-buttons">
          <ButtonRows isRTL />
          <Spacer height="$4" />
          <Flex row height={24}>
            <Separator />
          </Flex>
          <ButtonRows isRTL={false} />
        </Section>
      </ScrollView>
    </Screen>
  );
}
