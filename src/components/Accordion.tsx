import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useDirection } from '@/lib/direction';

import { Icon } from './icons/Icon';
import { AnimatedFlex } from './layout/AnimatedFlex';
import { Flex } from './layout/Flex';
import { Text } from './Text';
import { TouchableArea } from './touchables/TouchableArea';

/** Length of every opening and closing. */
export const ACCORDION_DURATION_MS = 240;
/** Corner radius of a closed item. */
export const CORNER_RADIUS_LARGE = 24;
/** Corner radius of an open item. */
export const CORNER_RADIUS_SMALL = 10;
const CHEVRON_TURN_DEG = 180;
const CHEVRON_COLOR = '#636366';
const STATUS_DOT_SIZE = 8;

export type AccordionId = string | number;

export type AccordionItemRecord = {
  id: AccordionId;
  title: string;
  content: ReactNode;
  /** A small dot of this colour beside the title. */
  statusDotColor?: string;
  /** Drawn at the reading start of the title row. */
  rightAccessory?: ReactNode;
  /** Touching the title row does nothing; `defaultOpenId` still opens the item. */
  disabled?: boolean;
  /**
   * The title row's name for assistive technology, when the dot or the accessory says more
   * than the title (it should start with the title); the title by default.
   */
  accessibilityLabel?: string;
};

export type AccordionProps = {
  items: readonly AccordionItemRecord[];
  /** The item open when first drawn, and again whenever this value changes. */
  defaultOpenId?: AccordionId | null;
  /** Called with the new open identifier (null: none) after every toggle by touch. */
  onChangeOpenId?: (id: AccordionId | null) => void;
};

/**
 * The three animated values of an item at progress `p` (0 closed, 1 open) for content of natural
 * height `measured`: the clip's height, the chevron's turn and the corner radius.
 */
export function accordionFrame(p: number, measured: number) {
  'worklet';
  return {
    clipHeight: measured * p,
    chevronDeg: CHEVRON_TURN_DEG * p,
    cornerRadius: CORNER_RADIUS_LARGE - (CORNER_RADIUS_LARGE - CORNER_RADIUS_SMALL) * p,
  };
}

/** A list of titled items of which at most one is open at a time. */
export function Accordion({ items, defaultOpenId = null, onChangeOpenId }: AccordionProps) {
  const [openId, setOpenId] = useState<AccordionId | null>(defaultOpenId);
  const [appliedDefault, setAppliedDefault] = useState<AccordionId | null>(defaultOpenId);
  // A new default wins over whatever the user opened; adjusted while drawing so that no frame
  // shows the old open item.
  if (appliedDefault !== defaultOpenId) {
    setAppliedDefault(defaultOpenId);
    setOpenId(defaultOpenId);
  }

  const toggle = (id: AccordionId) => {
    const next = openId === id ? null : id;
    setOpenId(next);
    onChangeOpenId?.(next);
  };

  return (
    <Flex testID="accordion">
      {items.map((item) => (
        <AccordionItem
          key={item.id}
          item={item}
          isOpen={item.id === openId}
          onToggle={() => toggle(item.id)}
        />
      ))}
    </Flex>
  );
}

export type AccordionItemProps = {
  item: AccordionItemRecord;
  isOpen: boolean;
  onToggle: () => void;
};

/** One item of `Accordion`: the title row over content that opens and closes in one motion. */
export function AccordionItem({ item, isOpen, onToggle }: AccordionItemProps) {
  const { endFirstRow, textStart } = useDirection();
  const progress = useSharedValue(isOpen ? 1 : 0);
  const measured = useSharedValue(0);
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    // An item first drawn open stays at 1 without animating.
    if (wasOpen.current === isOpen) return;
    wasOpen.current = isOpen;
    // With the system's "reduce motion" on (web: `prefers-reduced-motion`) it jumps to its end.
    progress.set(
      withTiming(isOpen ? 1 : 0, {
        duration: ACCORDION_DURATION_MS,
        reduceMotion: ReduceMotion.System,
      }),
    );
  }, [isOpen, progress]);

  const onMeasure = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0 && height !== measured.get()) measured.set(height);
  };

  const frameStyle = useAnimatedStyle(() => {
    const r = accordionFrame(progress.get(), measured.get()).cornerRadius;
    return {
      borderTopLeftRadius: r,
      borderTopRightRadius: r,
      borderBottomLeftRadius: r,
      borderBottomRightRadius: r,
    };
  });
  const clipStyle = useAnimatedStyle(() => ({
    height: accordionFrame(progress.get(), measured.get()).clipHeight,
  }));
  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${accordionFrame(progress.get(), measured.get()).chevronDeg}deg` }],
  }));

  const testID = `accordion-item-${item.id}`;
  return (
    <AnimatedFlex
      testID={testID}
      backgroundColor="$background"
      marginBottom="$3"
      overflow="hidden"
      position="relative"
      style={frameStyle}
    >
      {/* The measuring copy: drawn first, so beneath the rest, and hidden from touch and
          assistive technology. The platform view reports its layout on every target. */}
      <View testID={`${testID}-measure`} style={styles.measure} aria-hidden onLayout={onMeasure}>
        <ContentPadding>{item.content}</ContentPadding>
      </View>
      <TouchableArea
        testID={`${testID}-toggle`}
        padding="$4"
        disabled={item.disabled}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={item.accessibilityLabel ?? item.title}
        accessibilityState={{ expanded: isOpen, disabled: !!item.disabled }}
      >
        <Flex flexDirection={endFirstRow} alignItems="center" gap="$3">
          <Animated.View style={chevronStyle} testID={`${testID}-chevron`}>
            <Icon name="chevronDown" size="md" tintColor={CHEVRON_COLOR} />
          </Animated.View>
          <Text regular16 flex={1} numberOfLines={1} style={textStart}>
            {item.title}
          </Text>
          {item.statusDotColor ? (
            <Flex
              testID={`${testID}-dot`}
              width={STATUS_DOT_SIZE}
              height={STATUS_DOT_SIZE}
              borderRadius={STATUS_DOT_SIZE / 2}
              backgroundColor={item.statusDotColor}
            />
          ) : null}
          {item.rightAccessory ?? null}
        </Flex>
      </TouchableArea>
      <AnimatedFlex
        testID={`${testID}-clip`}
        overflow="hidden"
        // A closed item's content is out of sight, so it is kept from assistive technology too.
        aria-hidden={!isOpen}
        style={clipStyle}
      >
        <ContentPadding>{item.content}</ContentPadding>
      </AnimatedFlex>
    </AnimatedFlex>
  );
}

function ContentPadding({ children }: { children: ReactNode }) {
  return (
    <Flex paddingHorizontal="$4" paddingBottom="$4">
      {children}
    </Flex>
  );
}

const styles = StyleSheet.create({
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
});
