import type { CareTeamMember } from '@/features/medicalTeam';

/** What choosing a member of the care team does: open their conversation, or ask for one. */
export type ConversationChoice =
  { kind: 'open'; conversationId: string } | { kind: 'create'; staffId: string };

/**
 * A member with a conversation opens it at once; one without asks the service, which answers
 * with the conversation it has (one made meanwhile elsewhere, say) or a new one.
 */
export function chooseConversation(
  member: Pick<CareTeamMember, 'id' | 'conversationId'>,
): ConversationChoice {
  return member.conversationId
    ? { kind: 'open', conversationId: member.conversationId }
    : { kind: 'create', staffId: member.id };
}
