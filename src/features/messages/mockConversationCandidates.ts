/** Someone the start-conversation sheet offers; the list is a fixed placeholder. */
export type ConversationCandidate = {
  id: string;
  name: string;
  roleLabel: string;
  avatarUri?: string;
};

const CLINICIAN = 'مریم رضایی';

/** Fixed Persian texts, shown as they are in both languages; nothing comes from the service. */
export const mockConversationCandidates: readonly ConversationCandidate[] = [
  { id: 'c1', name: CLINICIAN, roleLabel: 'پرستار' },
  { id: 'c2', name: CLINICIAN, roleLabel: 'پرستار' },
  { id: 'c3', name: CLINICIAN, roleLabel: 'پرستار' },
  { id: 'c4', name: 'دکتر احمدی', roleLabel: 'پزشک' },
  { id: 'c5', name: 'تیم پشتیبانی', roleLabel: 'پشتیبانی' },
];
