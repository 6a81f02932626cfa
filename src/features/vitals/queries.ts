import { useQuery } from '@tanstack/react-query';

import { queryKeys, type QueryParams } from '@/lib/query';

import { listVitals } from './api';

/** The vitals summary rows, under the cache's defaults. */
export function useVitals(params?: QueryParams) {
  return useQuery({ queryKey: queryKeys.vitals.list(params), queryFn: () => listVitals(params) });
}
