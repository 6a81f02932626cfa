import { useMutation, useMutationState, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query';

import { listReminders, markReminderDone } from './api';
import { reminderWindow, todayOpenCount } from './schedule';
import { useNow } from './useNow';

const DONE_MUTATION = ['reminders', 'done'] as const;

/**
 * Today's and the coming seven days' occurrences; `data` is null when the service has no
 * reminders (not available). The window follows the calendar day, so the key stays the same
 * all day and moves at midnight.
 */
export function useReminders(options: { enabled?: boolean } = {}) {
  const window = reminderWindow(useNow());
  return useQuery({
    queryKey: queryKeys.reminders.list(window),
    queryFn: () => listReminders(window),
    enabled: options.enabled ?? true,
  });
}

/** Today's occurrences not yet done, for the profile menu (0 while unknown). */
export function useTodayRemindersCount(): number {
  const { data } = useReminders();
  const now = useNow();
  return data ? todayOpenCount(data, now) : 0;
}

/** Marks one occurrence done; the list is fetched again either way. */
export function useMarkReminderDone() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationKey: DONE_MUTATION,
    mutationFn: (occurrenceId: string) => markReminderDone(occurrenceId),
    onSettled: () => queryClient.invalidateQueries({ queryKey: queryKeys.reminders.all() }),
  });
}

/**
 * The occurrences being marked done or just marked: shown as done until the list says so
 * itself, and shown as not done again when the marking fails.
 */
export function useMarkingDone(): ReadonlySet<string> {
  const ids = useMutationState({
    filters: { mutationKey: DONE_MUTATION },
    select: (mutation) =>
      mutation.state.status === 'pending' || mutation.state.status === 'success'
        ? (mutation.state.variables as string)
        : null,
  });
  return new Set(ids.filter((id): id is string => id !== null));
}
