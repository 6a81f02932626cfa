export { usePreloadTabs } from './usePreloadTabs';
