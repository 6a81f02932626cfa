const STYLE_ID = 'app-focus-ring';

/**
 * A ring around whatever the keyboard has focused (`:focus-visible`, so a tap or a click draws
 * none), in the darker primary blue: 5.6:1 on white and over 4:1 on the app's light tints, where
 * the bright blue stays under 3:1. The gap keeps it apart from a blue button's own ground.
 */
/** The design system's readable primary (`READABLE_COLORS.primary`). */
export const FOCUS_RING_COLOR = '#0066CC';

export const FOCUS_RING_CSS = `
:focus-visible {
  outline: 3px solid ${FOCUS_RING_COLOR} !important;
  outline-offset: 2px;
}
`;

/** Adds the ring's rule to the page once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
