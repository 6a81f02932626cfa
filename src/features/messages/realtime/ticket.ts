import { isAxiosError } from 'axios';

import { httpClient } from '@/lib/http';

export const WS_TICKET_PATH = '/auth/ws-ticket';

/** Why no ticket came: the service has no tickets (404), or anything else that may pass. */
export type TicketFailure = 'unsupported' | 'failed';

/**
 * Trades the access token (sent as the bearer header by the HTTP client, which also repairs an
 * expired one) for a short-lived, single-use ticket that stands in for it in the socket's
 * address, where browsers print and proxies log it.
 */
export async function requestWsTicket(): Promise<string> {
  let ticket: unknown;
  try {
    const response = await httpClient.post<{ ticket?: unknown }>(WS_TICKET_PATH);
    ticket = response.data?.ticket;
  } catch (error) {
    throw isAxiosError(error) && error.response?.status === 404
      ? ('unsupported' satisfies TicketFailure)
      : ('failed' satisfies TicketFailure);
  }
  if (typeof ticket !== 'string' || ticket === '') throw 'failed' satisfies TicketFailure;
  return ticket;
}
