import { defaultConfig } from '@tamagui/config/v5';
import { createTamagui } from 'tamagui';

// The one styling configuration of the app; createTamagui must run only here.
export const config = createTamagui(defaultConfig);

export default config;

export type AppConfig = typeof config;

declare module 'tamagui' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- module augmentation
  interface TamaguiCustomConfig extends AppConfig {}
}
