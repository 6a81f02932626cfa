import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { getAccessToken } from '@/lib/storage';

import { announce, callerBody, createClient, noteFailure, onResponse } from './createClient';
import { runRefresh } from './refresh';

/** The client for the patient's data: signs every request and repairs an expired token once. */
export const httpClient = createClient();

httpClient.interceptors.request.use(async (config) => {
  // A repetition is already signed with the token the repair read.
  if (config.isRepetition) return announce(config);
  // Read afresh every time, so a token stored by any refresh signs the very next request.
  const token = await getAccessToken();
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return announce(config);
});

httpClient.interceptors.response.use(onResponse, async (error: unknown) => {
  noteFailure(error);
  if (!isAxiosError(error)) throw error;
  const config = error.config;
  if (error.response?.status !== 401 || !config || config.isRepetition) throw error;

  try {
    await runRefresh();
  } catch {
    throw error;
  }
  const token = await getAccessToken();
  if (!token) throw error;

  const repetition: InternalAxiosRequestConfig = {
    ...config,
    headers: config.headers.concat(),
    data: callerBody(config),
    isRepetition: true,
  };
  repetition.headers.set('Authorization', `Bearer ${token}`);
  return httpClient.request(repetition);
});
