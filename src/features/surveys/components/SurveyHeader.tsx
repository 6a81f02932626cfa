import { Icon, IconButton, Text } from '@/components';
import { Flex } from '@/components/layout';
import { sideKey } from '@/components/sides';
import { useDirection } from '@/lib/direction';
import { colors } from '@/theme';

export type SurveyHeaderProps = {
  title: string;
  onBackPress: () => void;
};

/** Room kept for the back button beside the title, beyond the row's own inset. */
const BUTTON_ROOM = 60;

/** The questionnaire's title bar: the back button at the reading start, then the title. */
export function SurveyHeader({ title, onBackPress }: SurveyHeaderProps) {
  const { isRTL, startFirstRow, startSide, textStart } = useDirection();
  return (
    <Flex
      testID="survey-header"
      position="relative"
      flexDirection={startFirstRow}
      alignItems="center"
      paddingHorizontal="$5"
      paddingVertical="$4"
    >
      <Flex
        position="absolute"
        top={0}
        bottom={0}
        justifyContent="center"
        zIndex={1}
        {...{ [startSide]: 20 }}
      >
        <IconButton
          // Points towards the reading start: the left-pointing arrow, mirrored in Persian.
          icon={
            <Icon
              name="arrowBack"
              size={18}
              tintColor={colors.gray100}
              style={isRTL ? MIRRORED : undefined}
            />
          }
          variant="white"
          size="md"
          iconColor={colors.gray100}
          accessibilityLabel="Back"
          onPress={onBackPress}
        />
      </Flex>
      <Flex fill style={{ [sideKey('padding', startSide)]: BUTTON_ROOM }}>
        <Text
          semibold18
          color="$title"
          numberOfLines={1}
          style={textStart}
          accessibilityRole="header"
          aria-level={1}
        >
          {title}
        </Text>
      </Flex>
    </Flex>
  );
}

const MIRRORED = { transform: [{ scaleX: -1 }] };
