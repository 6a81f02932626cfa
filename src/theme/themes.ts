import { colors, hairline } from './tokens';

const light = {
  background: colors.background,
  primary: colors.primary,
  primaryDark: colors.primaryDark,
  green100: colors.green100,
  green200: colors.green200,
  red100: colors.red100,
  red200: colors.red200,
  gray100: colors.gray100,
  gray200: colors.gray200,
  gray300: colors.gray300,
  gray400: colors.gray400,
  gray500: colors.gray500,
  gray600: colors.gray600,
  title: colors.black,
  subtitle: colors.gray200,
  subtitle2: colors.gray300,
  borderColor: hairline,
};

type AppTheme = { [Key in keyof typeof light]: string };

const dark: AppTheme = { ...light, title: colors.white };

/** `light` is the only theme the app selects; `dark` differs in `title` alone. */
export const themes: { light: AppTheme; dark: AppTheme } = { light, dark };
