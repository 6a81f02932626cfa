import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { queryKeys, type QueryParams } from '@/lib/query';

import { getInstruction, listInstructions, markInstructionSeen, type InstructionId } from './api';

export function useInstructions(params?: QueryParams) {
  return useQuery({
    queryKey: queryKeys.instructions.list(params),
    queryFn: () => listInstructions(params),
  });
}

/** One instruction's record; switched off until there is an identifier. */
export function useInstruction(id: InstructionId | null | undefined) {
  const key = id ?? '';
  return useQuery({
    queryKey: queryKeys.instructions.detail(key),
    queryFn: () => getInstruction(key),
    enabled: String(key) !== '',
  });
}

/** Marks an instruction seen; on success the list and then that instruction are fetched anew. */
export function useMarkInstructionSeen() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: InstructionId) => markInstructionSeen(id),
    onSuccess: (_body, id) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: queryKeys.instructions.list() }),
        queryClient.invalidateQueries({ queryKey: queryKeys.instructions.detail(id) }),
      ]),
  });
}
