/**
 * Takes away the splash that the page draws before any script runs (public/index.html), once
 * the app is ready to draw: the web's counterpart of hiding the phones' splash screen.
 */
export function hideWebSplash(): void {
  document.getElementById('splash')?.remove();
}
