import { defaultConfig } from '@tamagui/config/v5';
import { createTamagui } from '@tamagui/core';

import { installFocusRing } from './focusRing';
import { media, mediaQueryDefaultActive } from './media';
import { latinFont, peydaFont } from './peydaFont';
import { themes } from './themes';
import { tokens } from './tokens';

// The kit's default style-value checking would reject `$`-named tokens in types, and its
// shorthands-only mode would hide the long property names; the app uses both.
const { allowedStyleValues: _strictValues, ...defaultSettings } = defaultConfig.settings;

// `grow` and `shrink` are boolean variants of `Flex`; as shorthands they would win over the
// variants and hand `flexGrow: true` to the platform.
const { grow: _grow, shrink: _shrink, ...shorthands } = defaultConfig.shorthands;

// Keyboard users see where they are on the web; nothing on the phones.
installFocusRing();

// The one styling configuration of the app; createTamagui must run only here.
export const config = createTamagui({
  ...defaultConfig,
  fonts: { body: peydaFont, heading: peydaFont, latin: latinFont },
  themes,
  tokens: { ...defaultConfig.tokens, ...tokens },
  shorthands,
  media,
  settings: {
    ...defaultSettings,
    defaultFont: 'body',
    onlyAllowShorthands: false,
    // Only the light theme is ever selected, whatever the system prefers.
    shouldAddPrefersColorThemes: false,
    mediaQueryDefaultActive,
  },
});

export default config;

export type AppConfig = typeof config;

declare module '@tamagui/core' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation
  interface TamaguiCustomConfig extends AppConfig {}
}
