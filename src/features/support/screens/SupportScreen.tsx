/*
 * Draws the clinic's contact screen: a fixed title bar with a back button, and below it a
 * scrolling body that follows the state of one query. The body picks the first state that applies:
 * pending, failed, a null answer, and last the contact options. The options turn the contact
 * record into a list of row descriptions, which are then drawn alike with dividers between them.
 * Phone, mail and emergency links share one opener and one failure message, while the message row
 * goes through the router and leaves that message alone.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { READABLE_COLORS, apart } from '@/components/accessibility';
import { CircleBackButton } from '@/components/CircleBackButton';
import { EmptyState } from '@/components/EmptyState';
import { Icon, type IconName } from '@/components/icons';
import { Flex, Screen } from '@/components/layout';
import { LoadingIndicator } from '@/components/LoadingIndicator';
import { Text } from '@/components/Text';
import { TouchableArea } from '@/components/touchables';
import { useTranslation } from '@/i18n';
import { useDirection } from '@/lib/direction';
import { isolate, useFormat } from '@/lib/format';
import { opacify } from '@/theme/colors';
import { colors, hairline } from '@/theme/tokens';

import type { SupportInfo } from '../api';
import { useSupport } from '../queries';

/**
 * Used as the pale fill behind the emergency card; its icon and button take the readable red
 * instead.
 */
const EMERGENCY_RED = '#FF3B30';

/** Support: the clinic's ways to be reached, each shown only when the service gives it. */
export function Support() {
  const router = useRouter();
  const { t } = useTranslation();
  const { isRTL, startFirstRow, backArrow, textStart } = useDirection();
  // The title bar stands outside the ScrollView and does not depend on the query, so going back
  // works while the body is loading, has failed or is scrolled far down.
  return (
    <Screen testID="support-screen">
      {/* Positioned, so that on the web it is drawn above the screen's background wash. */}
      <Flex fill position="relative">
        <Flex
          testID="support-title-bar"
          flexDirection={startFirstRow}
          alignItems="center"
          gap="$2"
          paddingTop="$4"
          paddingHorizontal="$4"
          paddingBottom="$3"
        >
          <CircleBackButton icon={backArrow} onPress={router.back} testID="support-back-button" />
          <Text
            bold18
            paddingRight={isRTL ? 0 : 40}
            style={textStart}
            accessibilityRole="header"
            aria-level={1}
          >
            {t('support.title')}
          </Text>
        </Flex>
        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
          <SupportBody />
        </ScrollView>
      </Flex>
    </Screen>
  );
}

/**
 * Holds the query apart from the title bar. The order of the checks matters: SupportOptions reads
 * fields of the record straight away, so it must be reached with neither a pending, a failed nor a
 * null answer.
 */
function SupportBody() {
  const { data, isPending, isError, refetch } = useSupport();
  if (isPending) {
    return (
      <Flex testID="support-loading" minHeight={160} centered>
        <LoadingIndicator />
      </Flex>
    );
  }
  // The promise of refetch is dropped on purpose with void: the outcome comes back through the
  // query's own state, which draws this component again.
  if (isError) {
    return (
      <EmptyState
        variant="error"
        titleKey="support.errorTitle"
        descriptionKey="support.errorDescription"
        onRetry={() => void refetch()}
        minHeight={120}
      />
    );
  }
  // Null is an answer, not a failure, so this state offers no retry, unlike the one above.
  if (data === null) {
    return (
      <EmptyState
        titleKey="support.notAvailableTitle"
        descriptionKey="support.notAvailableDescription"
        minHeight={120}
      />
    );
  }
  return <SupportOptions info={data} />;
}

/**
 * Collects the contact ways into rows and draws them in the order they are pushed: phone, email,
 * message, hours. The emergency number is no row; it goes to its own card below them.
 */
function SupportOptions({ info }: { info: SupportInfo }) {
  const { t } = useTranslation();
  const format = useFormat();
  const router = useRouter();
  const { textStart } = useDirection();
  // One flag for the phone, email and emergency links, so the alert tells that the latest attempt
  // failed, not which link it was.
  const [openFailed, setOpenFailed] = useState(false);

  // Clears the old failure before trying again, so that a second attempt that works does not leave
  // the alert standing. The catch also keeps a refused link from becoming an unhandled rejection.
  const open = (url: string) => {
    setOpenFailed(false);
    Linking.openURL(url).catch(() => setOpenFailed(true));
  };

  const rows: RowProps[] = [];
  // A plain truth test, so null, undefined and an empty string all leave the row out. The same
  // holds for the other contact ways below.
  if (info.phone) {
    rows.push({
      icon: 'call',
      label: t('support.call'),
      value: format.digits(info.phone),
      ltrValue: true,
      role: 'link',
      testID: 'support-call',
      // The link takes the number as the service gave it, while the row shows it in the language's
      // digits: with 0211234 a Persian reader may see Persian digits, but the link stays
      // tel:0211234.
      onPress: () => open(`tel:${info.phone}`),
    });
  }
  if (info.email) {
    rows.push({
      icon: 'email',
      label: t('support.email'),
      value: info.email,
      ltrValue: true,
      role: 'link',
      testID: 'support-email',
      onPress: () => open(`mailto:${info.email}`),
    });
  }
  if (info.conversationId) {
    // Held in a constant, so that the press handler uses the very id that passed the test above.
    const conversationId = info.conversationId;
    rows.push({
      icon: 'messages',
      label: t('support.message'),
      role: 'button',
      testID: 'support-message',
      onPress: () => router.push(`/messages/${conversationId}`),
    });
  }
  // Without onPress and role this row is plain information: SupportRow draws it without a
  // touchable area.
  if (info.hours) {
    rows.push({
      icon: 'clock',
      label: t('support.hours'),
      value: info.hours,
      testID: 'support-hours',
    });
  }

  // The empty state needs both parts to be missing. With an emergency number and no rows, the code
  // goes on and draws the emergency card alone; with rows and no emergency number, the card still
  // shows its warning, without a button.
  if (rows.length === 0 && !info.emergencyPhone) {
    return <EmptyState titleKey="support.emptyTitle" minHeight={120} />;
  }

  // Each row but the first draws a divider above itself, so three rows get two lines and a single
  // row gets none.
  return (
    <Flex gap="$5">
      {rows.length > 0 ? (
        <Flex backgroundColor="#FFFFFF" borderRadius="$5" shadow="small" paddingVertical="$1">
          {rows.map((row, index) => (
            <Flex key={row.testID}>
              {index > 0 ? (
                <Flex height={1} marginHorizontal="$4" backgroundColor={hairline} />
              ) : null}
              <SupportRow {...row} />
            </Flex>
          ))}
        </Flex>
      ) : null}
      {openFailed ? (
        <Text regular14 color={READABLE_COLORS.red} accessibilityRole="alert" style={textStart}>
          {t('support.openFailed')}
        </Text>
      ) : null}
      <EmergencyCard
        phone={info.emergencyPhone}
        onCall={info.emergencyPhone ? () => open(`tel:${info.emergencyPhone}`) : undefined}
      />
    </Flex>
  );
}

/**
 * What one row needs. The optional fields choose its shape: no value means a single line of text,
 * and role has an effect only together with onPress. The testID is also the React key, so it must
 * be unique within the list.
 */
type RowProps = {
  icon: IconName;
  label: string;
  value?: string;
  /** Numbers and addresses read left to right in both languages. */
  ltrValue?: boolean;
  role?: 'link' | 'button';
  onPress?: () => void;
  testID: string;
};

function SupportRow({ icon, label, value, ltrValue = false, role, onPress, testID }: RowProps) {
  const { startFirstRow, textStart, isRTL } = useDirection();
  // Built once and wrapped in one of two ways below, so that touchable and plain rows look the
  // same. For a left-to-right value the writing direction and the alignment are set apart: a phone
  // number keeps its order but still sits at the right edge in a right-to-left language.
  const content = (
    <Flex flexDirection={startFirstRow} alignItems="center" gap="$3">
      <Flex
        width={40}
        height={40}
        borderRadius={20}
        backgroundColor={opacify(8, colors.primary)}
        centered
      >
        <Icon name={icon} size="md" />
      </Flex>
      <Flex flex={1} gap={2}>
        <Text medium16 color={colors.gray300} style={textStart}>
          {value ? apart(label) : label}
        </Text>
        {value ? (
          <Text
            regular14
            color="$gray200"
            style={[textStart, ltrValue ? { writingDirection: 'ltr' } : null]}
            textAlign={isRTL ? 'right' : 'left'}
          >
            {value}
          </Text>
        ) : null}
      </Flex>
    </Flex>
  );
  if (!onPress) {
    return (
      <Flex testID={testID} paddingHorizontal="$4" paddingVertical="$3">
        {content}
      </Flex>
    );
  }
  // The spoken label joins label and value into one phrase. Without a value the label stands
  // alone, so that the word "undefined" is not read out.
  return (
    <TouchableArea
      testID={testID}
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={value ? `${label} ${value}` : label}
      paddingHorizontal="$4"
      paddingVertical="$3"
    >
      {content}
    </TouchableArea>
  );
}

/**
 * The warning that this is no emergency channel is drawn with or without a number. The button
 * needs both the number and its handler, and the caller passes a handler just when there is a
 * number.
 */
function EmergencyCard({ phone, onCall }: { phone: string | null; onCall?: () => void }) {
  const { t } = useTranslation();
  const format = useFormat();
  // The number as one left-to-right run in the language's digits, also inside a Persian sentence.
  const shown = phone ? isolate(format.digits(phone)) : '';
  const { startFirstRow, textStart } = useDirection();
  return (
    <Flex
      testID="support-emergency"
      backgroundColor={opacify(8, EMERGENCY_RED)}
      borderRadius="$5"
      padding="$4"
      gap="$3"
    >
      <Flex flexDirection={startFirstRow} alignItems="center" gap="$3">
        <Icon name="emergency" size="md" tintColor={READABLE_COLORS.red} />
        <Text flex={1} regular14 color={colors.gray300} style={textStart}>
          {t('support.notForEmergencies')}
        </Text>
      </Flex>
      {phone && onCall ? (
        // The readable red: white on the brighter one is too faint for its text.
        <TouchableArea
          testID="support-emergency-call"
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={t('support.callEmergency', { phone: shown })}
          minHeight={48}
          borderRadius="$10"
          backgroundColor={READABLE_COLORS.red}
          alignItems="center"
          justifyContent="center"
          paddingHorizontal="$4"
        >
          <Text semibold14 color="#FFFFFF" textAlign="center">
            {t('support.callEmergency', { phone: shown })}
          </Text>
        </TouchableArea>
      ) : null}
    </Flex>
  );
}

/**
 * flexGrow lets short content fill the height of the scroll view, while longer content can still
 * grow past it and scroll.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32 },
});
