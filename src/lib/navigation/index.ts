export { HiddenUnlessShown, useScreenShown, type FocusNavigation } from './HiddenUnlessShown';
export { usePreloadTabs } from './usePreloadTabs';
