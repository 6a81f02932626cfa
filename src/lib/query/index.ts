export { createQueryClient, QUERY_GC_TIME, QUERY_STALE_TIME, queryRetryDelay } from './queryClient';
export { queryKeys, type QueryParams } from './queryKeys';
