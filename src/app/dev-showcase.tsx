import { Redirect } from 'expo-router';

import { DesignShowcase } from '@/shell/signedInRoutes';

// A look at the design system for developers; release builds show it only when built for it.
const enabled = __DEV__ || process.env.EXPO_PUBLIC_SHOWCASE === '1';

export default function DevShowcaseRoute() {
  return enabled ? <DesignShowcase /> : <Redirect href="/" />;
}
