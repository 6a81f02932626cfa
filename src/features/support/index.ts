export { dialable, getSupport, mailable, mapSupport, type SupportInfo } from './api';
export { useSupport } from './queries';
export { Support } from './screens/SupportScreen';
