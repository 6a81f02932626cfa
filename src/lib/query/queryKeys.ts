/** A parameter record of a list query; screens leave it out, but it keeps its place in the key. */
export type QueryParams = Record<string, unknown> | undefined;

/**
 * The type is part of the key: 12 and '12' name two separate cache entries, so an id has to be
 * passed in the same form everywhere.
 */
type Id = string | number;

/** The cache's key table; every builder returns a new key. */
export const queryKeys = {
  auth: {
    me: () => ['auth', 'me'] as const,
  },
  me: {
    careTeam: () => ['me', 'care-team'] as const,
    devices: () => ['me', 'devices'] as const,
    notifications: (params?: QueryParams) => ['me', 'notifications', params] as const,
    // Shares its first two elements with the notifications key, but invalidating notifications()
    // does not reach it, because undefined does not match 'unread-count'.
    unreadCount: () => ['me', 'notifications', 'unread-count'] as const,
  },
  conversations: {
    list: (params?: QueryParams) => ['conversations', params] as const,
  },
  messages: {
    byConversation: (conversationId: Id, params?: QueryParams) =>
      ['messages', conversationId, params] as const,
  },
  vitals: {
    list: (params?: QueryParams) => ['vitals', params] as const,
  },
  surveys: {
    active: () => ['surveys', 'active'] as const,
    detail: (id: Id) => ['surveys', 'detail', id] as const,
  },
  notifications: {
    // A different root from me.notifications, so invalidating one leaves the other as it is.
    list: () => ['notifications'] as const,
  },
  instructions: {
    list: (params?: QueryParams) => ['instructions', params] as const,
    detail: (id: Id) => ['instructions', 'detail', id] as const,
  },
  medicalRecords: {
    list: (params?: QueryParams) => ['medical-records', params] as const,
    detail: (id: Id) => ['medical-records', 'detail', id] as const,
  },
  surveyAssignments: {
    list: (params?: QueryParams) => ['survey-assignments', params] as const,
    detail: (id: Id) => ['survey-assignments', 'detail', id] as const,
  },
  reminders: {
    // A bare prefix for invalidation: it matches the reminders lists whatever their parameters,
    // where list() matches only the one without parameters.
    all: () => ['reminders'] as const,
    list: (params?: QueryParams) => ['reminders', params] as const,
  },
  support: {
    info: () => ['support'] as const,
  },
};
