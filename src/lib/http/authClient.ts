import { announce, createClient, noteFailure, onResponse } from './createClient';

/** The client for the sign-in endpoints: no token, no refresh. */
export const authClient = createClient();

authClient.interceptors.request.use(announce);

authClient.interceptors.response.use(onResponse, (error: unknown) => {
  noteFailure(error);
  throw error;
});
