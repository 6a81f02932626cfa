import type { RefObject } from 'react';

import { AppBottomSheet, Text, type AppBottomSheetHandle } from '@/components';
import { Flex } from '@/components/layout';
import { useDirection } from '@/lib/direction';

import { RadioOptionRow } from './RadioOptionRow';

export type SurveyChoiceSheetProps<V extends string> = {
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  title: string;
  options: readonly { value: V; label: string }[];
  selected: V;
  /** Called with the touched option; the sheet then closes. */
  onSelect: (value: V) => void;
  /**
   * The sheet's stops; keep the same array from render to render: a new one while the sheet
   * closes makes the library snap it back part of the way.
   */
  snapPoints: string[];
  testID?: string;
};

/** One choice among a few (the tab's filter or order), as radio rows in a bottom sheet. */
export function SurveyChoiceSheet<V extends string>({
  sheetRef,
  title,
  options,
  selected,
  onSelect,
  snapPoints,
  testID,
}: SurveyChoiceSheetProps<V>) {
  const { textStart } = useDirection();
  return (
    <AppBottomSheet
      sheetRef={sheetRef}
      snapPoints={snapPoints}
      enablePanDownToClose
      undrawnWhenClosed
    >
      <Flex testID={testID} gap={12} paddingTop={4}>
        <Text semibold18 color="$title" style={textStart} accessibilityRole="header">
          {title}
        </Text>
        <Flex gap={8} role="radiogroup" aria-label={title}>
          {options.map((option) => (
            <RadioOptionRow
              key={option.value}
              label={option.label}
              selected={option.value === selected}
              onPress={() => {
                onSelect(option.value);
                sheetRef.current?.close();
              }}
            />
          ))}
        </Flex>
      </Flex>
    </AppBottomSheet>
  );
}
