import { StyleSheet } from 'react-native';

import { Icon } from '@/components/icons';
import { Flex } from '@/components/layout';
import { TouchableBox } from '@/components/touchables';
import { useTranslation } from '@/i18n';

type CircleBackButtonProps = {
  icon: 'arrowBack' | 'arrowForward';
  onPress: () => void;
  testID?: string;
};

/** The white round back button of the reminders and support title bars. */
export function CircleBackButton({ icon, onPress, testID }: CircleBackButtonProps) {
  const { t } = useTranslation();
  return (
    <TouchableBox
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t('common.back')}
      style={styles.target}
    >
      <Flex style={styles.circle}>
        <Icon name={icon} size="xs" testID={testID ? `${testID}-icon-${icon}` : undefined} />
      </Flex>
    </TouchableBox>
  );
}

const styles = StyleSheet.create({
  // A 44-point touch target around the 40-point circle, in the circle's room.
  target: {
    width: 44,
    height: 44,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
