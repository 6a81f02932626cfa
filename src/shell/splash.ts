/** The phones' splash screen is the platform's (expo-splash-screen); the page has none here. */
export function hideWebSplash(): void {}
