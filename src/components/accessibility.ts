import { Platform, type AccessibilityRole, type AccessibilityState, type Role } from 'react-native';

type AccessibilityKey =
  'accessible' | 'accessibilityRole' | 'accessibilityLabel' | 'accessibilityState';

type AccessibilityInput = {
  accessible?: boolean | null;
  accessibilityRole?: AccessibilityRole | null;
  accessibilityLabel?: string | null;
  accessibilityState?: AccessibilityState | null;
};

export type AriaProps = {
  accessible?: boolean;
  role?: Role;
  'aria-label'?: string;
  'aria-disabled'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
  'aria-level'?: number;
  'aria-hidden'?: boolean;
};

/**
 * The primary blue and the logout red, darkened just enough for small lettering to reach the
 * 4.5:1 contrast of WCAG AA on white and on the app's light tints (the bright tones reach ~3.5).
 */
export const READABLE_COLORS = { primary: '#0066CC', red: '#D70015' } as const;

/** The platform roles whose ARIA name differs. */
const ROLES: Partial<Record<AccessibilityRole, Role | undefined>> = {
  header: 'heading',
  image: 'img',
  imagebutton: 'button',
  togglebutton: 'button',
  adjustable: 'slider',
  search: 'searchbox',
  tabbar: 'tablist',
  keyboardkey: 'button',
  text: undefined,
};

/**
 * The styling kit draws `role` and `aria-*` on every platform but ignores the older
 * `accessibility…` names on the web, so callers' accessibility props are handed on in that form.
 * An element that is not accessible is not announced as a control.
 */
export function toAria<P extends object>(props: P): Omit<P, AccessibilityKey> & AriaProps {
  const { accessible, accessibilityRole, accessibilityLabel, accessibilityState, ...rest } =
    props as P & AccessibilityInput;
  const out: AriaProps = {};
  if (accessible != null && Platform.OS !== 'web') out.accessible = accessible;
  if (accessible !== false) {
    if (accessibilityRole) {
      const role =
        accessibilityRole in ROLES ? ROLES[accessibilityRole] : (accessibilityRole as Role);
      if (role) out.role = role;
      // A heading without a level is incomplete for assistive technology on the web.
      if (role === 'heading') out['aria-level'] = (props as AriaProps)['aria-level'] ?? 2;
    }
    if (accessibilityLabel != null) out['aria-label'] = accessibilityLabel;
    if (accessibilityState) {
      const { disabled, selected, checked, busy, expanded } = accessibilityState;
      if (disabled !== undefined) out['aria-disabled'] = disabled;
      if (selected !== undefined) out['aria-selected'] = selected;
      if (checked !== undefined) out['aria-checked'] = checked;
      if (busy !== undefined) out['aria-busy'] = busy;
      if (expanded !== undefined) out['aria-expanded'] = expanded;
    }
  }
  return { ...(rest as Omit<P, AccessibilityKey>), ...out };
}

/**
 * A text that is followed by another text inside the same control, ended with a space. The web
 * build draws each text in its own box with nothing between them, so whatever reads a control's
 * texts as one run (axe's "label in name", a copy from the page) glues the last word of one to
 * the first of the next ("App LanguageEnglish"). The space, dropped or hanging at the end of its
 * line, draws nothing.
 */
export function apart(text: string): string {
  return `${text} `;
}
