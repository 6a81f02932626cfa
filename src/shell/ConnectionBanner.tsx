import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { Button } from '@/components/Button';
import { Flex } from '@/components/layout';
import { Text } from '@/components/Text';
import { useTranslation, type TranslationKey } from '@/i18n';
import { retryConnection, useAppUpdate, useIsOnline } from '@/lib/connectivity';
import { useDirection } from '@/lib/direction';

export const BANNER_COLOURS = {
  offline: { background: '#FFF4E0', title: '#5C3B00', text: '#6B4E1A' },
  update: { background: '#E6F3FF', title: '#003A6E', text: '#1F4B73' },
} as const;

/**
 * The app's one word on the connection, above every screen: offline, what is shown was loaded
 * earlier and refreshes by itself once the connection is back (with a retry for the patient who
 * will not wait); and, on the web, that a new build of the app is ready and takes a reload.
 * Screens keep their content under it instead of turning it into error states. Only the web
 * build reports either state today, where the top inset is nil; the screen below keeps clear of
 * the device's insets itself.
 */
export function ConnectionBanner() {
  const online = useIsOnline();
  const update = useAppUpdate();
  if (!online) return <OfflineBanner />;
  if (update.ready) {
    return (
      <Banner
        kind="update"
        testID="update-banner"
        titleKey="connection.updateTitle"
        actionLabelKey="connection.reload"
        onAction={update.apply}
      />
    );
  }
  return null;
}

function OfflineBanner() {
  const client = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [stillOffline, setStillOffline] = useState(false);
  const retry = () => {
    setBusy(true);
    void retryConnection(client).then((reached) => {
      setBusy(false);
      setStillOffline(!reached);
    });
  };
  return (
    <Banner
      kind="offline"
      testID="offline-banner"
      titleKey="connection.offlineTitle"
      descriptionKey={stillOffline ? 'connection.stillOffline' : 'connection.offlineDescription'}
      actionLabelKey="common.retry"
      onAction={retry}
      busy={busy}
    />
  );
}

function Banner({
  kind,
  testID,
  titleKey,
  descriptionKey,
  actionLabelKey,
  onAction,
  busy = false,
}: {
  kind: keyof typeof BANNER_COLOURS;
  testID: string;
  titleKey: TranslationKey;
  descriptionKey?: TranslationKey;
  actionLabelKey: TranslationKey;
  onAction: () => void;
  busy?: boolean;
}) {
  const { t } = useTranslation();
  const { startFirstRow, textStart } = useDirection();
  const colours = BANNER_COLOURS[kind];
  return (
    <Flex
      testID={testID}
      role="status"
      aria-live="polite"
      backgroundColor={colours.background}
      paddingVertical={10}
      paddingHorizontal={20}
      flexDirection={startFirstRow}
      alignItems="center"
      gap="$3"
    >
      <Flex flex={1} gap={2}>
        <Text semibold14 color={colours.title} style={textStart}>
          {t(titleKey)}
        </Text>
        {descriptionKey ? (
          <Text regular12 color={colours.text} lineHeight={18} style={textStart}>
            {t(descriptionKey)}
          </Text>
        ) : null}
      </Flex>
      <Button
        label={t(actionLabelKey)}
        variant="outline"
        size="sm"
        loading={busy}
        onPress={onAction}
      />
    </Flex>
  );
}
