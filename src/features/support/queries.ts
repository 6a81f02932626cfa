/*
 * Shares the clinic's contact details through one query; null is a successful answer.
 */
import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/lib/query';

import { getSupport } from './api';

export function useSupport() {
  return useQuery({ queryKey: queryKeys.support.info(), queryFn: getSupport });
}
