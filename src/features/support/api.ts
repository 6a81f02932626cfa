import { isAxiosError } from 'axios';

import { httpClient } from '@/lib/http';

/** The clinic's contact options; each is null when the service gives none. */
export type SupportInfo = {
  phone: string | null;
  email: string | null;
  hours: string | null;
  emergencyPhone: string | null;
  conversationId: string | null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** A number as a dialler takes it: digits, with one leading "+". */
export function dialable(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/[\s().-]/g, '');
  return /^\+?\d{2,15}$/.test(digits) ? digits : null;
}

/** An e-mail address that a mail link can carry as it is. */
export function mailable(email: string | null): string | null {
  return email !== null && /^[^\s@/?#]+@[^\s@/?#]+\.[^\s@/?#]+$/.test(email) ? email : null;
}

export function mapSupport(body: unknown): SupportInfo {
  if (!isRecord(body)) throw new Error('getSupport: the answer is not a record');
  return {
    phone: dialable(text(body.phone)),
    email: mailable(text(body.email)),
    hours: text(body.hours),
    emergencyPhone: dialable(text(body.emergencyPhone)),
    conversationId: text(body.conversationId),
  };
}

/** The clinic's contact options; null when the service has none to give (404). */
export async function getSupport(): Promise<SupportInfo | null> {
  try {
    return mapSupport((await httpClient.get<unknown>('/patient/support')).data);
  } catch (error) {
    if (isAxiosError(error) && error.response?.status === 404) return null;
    throw error;
  }
}
