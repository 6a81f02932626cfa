import {
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { API_CONFIG, resolveRequestTimeout } from './config';
import { logFailure, logRequest, logResponse } from './logging';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Set on the one repetition of a request after a refresh; a repetition is never repaired. */
    isRepetition?: boolean;
  }
}

// Written out in full so that the bundler inlines the build setting.
export const REQUEST_TIMEOUT_MS = resolveRequestTimeout(process.env.EXPO_PUBLIC_HTTP_TIMEOUT_MS);

/**
 * The caller's body as given, before axios turns it into JSON text: the log leaves out its
 * credential fields, and a repetition sends the same record again.
 */
const callerBodies = new WeakMap<InternalAxiosRequestConfig, unknown>();

export function callerBody(config: InternalAxiosRequestConfig): unknown {
  return callerBodies.has(config) ? callerBodies.get(config) : config.data;
}

/** Logs the request line; runs as the last step before a request leaves. */
export function announce(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!callerBodies.has(config)) callerBodies.set(config, config.data);
  logRequest(config, callerBodies.get(config));
  return config;
}

export function onResponse(response: AxiosResponse): AxiosResponse {
  logResponse(response);
  return response;
}

/** Writes the failure line for client failures; the failure itself is left as it is. */
export function noteFailure(error: unknown): void {
  if (isAxiosError(error)) logFailure(error);
}

/** A client with the settings both clients share. */
export function createClient(): AxiosInstance {
  return create({
    baseURL: API_CONFIG.baseUrl,
    timeout: REQUEST_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json' },
  });
}
