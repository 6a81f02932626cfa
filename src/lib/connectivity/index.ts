export { registerAppShell, useAppUpdate } from './appUpdate';
export { followConnection, retryConnection, useIsOnline } from './online';
