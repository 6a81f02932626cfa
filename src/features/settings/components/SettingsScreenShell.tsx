import type { ReactNode } from 'react';

import { Flex, Screen } from '@/components/layout';

import { SettingsCard, type SettingsCardProps } from './SettingsCard';
import { SettingsHeader } from './SettingsHeader';

export type SettingsScreenShellProps = SettingsCardProps & {
  onBack: () => void;
  /** Drawn below the card. */
  children?: ReactNode;
};

/** The settings screen's frame: its title bar and, 8 below it, the settings card. */
export function SettingsScreenShell({ onBack, children, ...card }: SettingsScreenShellProps) {
  return (
    // The header keeps clear of the top inset itself.
    <Screen edges={['top', 'left', 'right']} hasHeader testID="settings-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <SettingsHeader onBack={onBack} />
        <Flex marginTop={8}>
          <SettingsCard {...card} />
        </Flex>
        {children}
      </Flex>
    </Screen>
  );
}
