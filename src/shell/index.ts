export { Index } from './Index';
export { LogoutScreen } from './LogoutScreen';
export { RootLayout } from './RootLayout';
export { RootLayoutNav } from './RootLayoutNav';
