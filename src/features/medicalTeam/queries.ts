import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query';

import { listCareTeam } from './api';

/**
 * The patient's care team. `enabled: false` reads only what the cache holds, for screens that
 * show a member's picture when the team is known but need not ask for it themselves.
 */
export function useCareTeam({ enabled = true }: { enabled?: boolean } = {}) {
  return useQuery({ queryKey: queryKeys.me.careTeam(), queryFn: listCareTeam, enabled });
}
