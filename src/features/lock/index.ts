export { AppSwitcherCover } from './components/AppSwitcherCover';
export { LockScreen } from './components/LockScreen';
export { createLockTimer, type LockTimer, type LockTimerOptions } from './lockTimer';
export { dropServerData, keepDropped, refetchAfterUnlock } from './serverData';
