import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { TamaguiProvider } from '@tamagui/core';

import { startI18n, type Lang } from '@/i18n';
import { useAppSettingsStore } from '@/lib/settings';
import { config } from '@/theme';

const NO_INSETS = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The app's providers as tests need them: a 390x844 safe area of the given insets (none by
 * default) and the styling provider in the light theme.
 */
export function TestProviders({
  children,
  insets = NO_INSETS,
}: {
  children: ReactNode;
  insets?: EdgeInsets;
}) {
  return (
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <TamaguiProvider config={config} defaultTheme="light">
        {children}
      </TamaguiProvider>
    </SafeAreaProvider>
  );
}

type Options = RenderOptions & { insets?: EdgeInsets };

/** Renders inside the app's styling provider (light theme) and a safe area of the given insets. */
export function renderWithTheme(ui: ReactElement, { insets, ...options }: Options = {}) {
  function Wrapper({ children }: { children: ReactNode }) {
    return <TestProviders insets={insets}>{children}</TestProviders>;
  }
  return render(ui, { wrapper: Wrapper, ...options });
}

/** Switches the texts and the store's direction to `lang`. */
export async function setLanguage(lang: Lang) {
  await startI18n(lang);
  useAppSettingsStore.setState({ lang, isRTL: lang === 'fa', isHydrated: true });
}

/** The flattened style of a host element. */
export function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}

type Instance = { props: Record<string, unknown>; parent: Instance | null };

/**
 * The animated component that owns a host element; the animation runtime's test matchers read
 * the animated style from it, because the styling kit does not hand that record to the host.
 */
export function animatedOwner(host: Instance): Instance {
  let node: Instance | null = host;
  while (node && !node.props.jestAnimatedStyle) node = node.parent;
  if (!node) throw new Error('no animated component above this element');
  return node;
}
