export { authClient } from './authClient';
export { API_CONFIG, type ApiConfig } from './config';
export { REQUEST_TIMEOUT_MS } from './createClient';
export { normalizeError, type ApiError, type ApiErrorKind } from './errors';
export { httpClient } from './httpClient';
export { getRefreshPromise, runRefresh, setRefreshPromise } from './refresh';
