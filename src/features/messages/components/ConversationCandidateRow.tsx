/*
 * Draws one pressable row for a person: avatar, name, an optional spinner and the role pill. Name
 * and role are also joined into one label for screen readers, such as "Sara, Nurse", so the row is
 * announced as a single button.
 */
import { apart } from '@/components/accessibility';
import { Avatar } from '@/components/Avatar';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables/TouchableArea';
import { useDirection } from '@/lib/direction';

import { RolePill } from './RolePill';

export type ConversationCandidateRowProps = {
  name: string;
  roleLabel: string;
  avatarUri?: string | null;
  /** Its conversation is being made: a spinner stands beside the pill. */
  busy?: boolean;
  /**
   * Without it the row is disabled, and is announced so. StartConversationSheet leaves it out on
   * every row while one conversation is being made, which prevents a second choice.
   */
  onPress?: () => void;
};

/** A person the patient could start a conversation with. */
export function ConversationCandidateRow({
  name,
  roleLabel,
  avatarUri,
  busy = false,
  onPress,
}: ConversationCandidateRowProps) {
  const { startFirstRow, textStart } = useDirection();
  return (
    <TouchableArea
      testID="conversation-candidate"
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${roleLabel}`}
      accessibilityState={{ disabled: !onPress, busy }}
      disabled={!onPress}
      onPress={onPress}
      flexDirection={startFirstRow}
      alignItems="center"
      gap={12}
      paddingVertical={6}
    >
      <Avatar size="lg" uri={avatarUri} name={name} accessibilityLabel={name} />
      <Text semibold16 color="$title" flex={1} numberOfLines={1} style={textStart}>
        {apart(name)}
      </Text>
      {busy ? <LoadingIndicator size="small" /> : null}
      <RolePill label={roleLabel} />
    </TouchableArea>
  );
}
