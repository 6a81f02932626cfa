import { colors, hairline } from './tokens';

// Every colour token except black and white, which only the title takes.
const { white, black, ...themeColors } = colors;

const light = {
  ...themeColors,
  title: black,
  subtitle: colors.gray200,
  subtitle2: colors.gray300,
  borderColor: hairline,
};

type AppTheme = { [Key in keyof typeof light]: string };

const dark: AppTheme = { ...light, title: white };

/** `light` is the only theme the app selects; `dark` differs in `title` alone. */
export const themes: { light: AppTheme; dark: AppTheme } = { light, dark };
