import { userEvent } from '@testing-library/react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { I18nManager, Text } from 'react-native';

import { TestProviders } from '@/components/test-utils';
import { startI18n } from '@/i18n';
import { useAppSettingsStore } from '@/lib/settings';

import { TabsLayout } from './TabsLayout';

function tab(name: string) {
  function Tab() {
    return <Text testID={`screen-${name}`}>{name}</Text>;
  }
  return Tab;
}

function renderTabs(initialUrl = '/home') {
  return renderRouter(
    {
      '(tabs)/_layout': TabsLayout,
      '(tabs)/profile': tab('profile'),
      '(tabs)/messages': tab('messages'),
      '(tabs)/home': tab('home'),
      '(tabs)/surveys': tab('surveys'),
    },
    { initialUrl, wrapper: TestProviders },
  );
}

describe('TabsLayout', () => {
  beforeEach(async () => {
    await startI18n('en');
    useAppSettingsStore.setState({ lang: 'en', isRTL: false });
    jest.replaceProperty(I18nManager, 'isRTL', false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('declares the four tabs in their order, whatever the files, and draws no headers', () => {
    renderTabs();
    // With the platform flag off the bar lists the routes in the navigator's order.
    const listed = screen
      .getByTestId('bottom-tab-bar-row')
      .findAll((n) => typeof n.type === 'string' && /^tab-[a-z]+$/.test(n.props.testID ?? ''))
      .map((n) => n.props.testID);
    expect(listed).toEqual(['tab-home', 'tab-surveys', 'tab-messages', 'tab-profile']);
    expect(screen.getByTestId('screen-home')).toBeVisible();
    // The title options are never shown: only the catalogue labels are.
    expect(screen.getAllByText('Home')).toHaveLength(1);
    expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
  });

  it('each tab opens its route; pressing the open one stays put', async () => {
    const view = renderTabs();
    const user = userEvent.setup();
    for (const [label, path] of [
      ['Surveys', '/surveys'],
      ['Messages', '/messages'],
      ['Profile', '/profile'],
      ['Home', '/home'],
    ]) {
      await user.press(screen.getByRole('tab', { name: label }));
      expect(view.getPathname()).toBe(path);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
    }
    await user.press(screen.getByRole('tab', { name: 'Home' }));
    expect(view.getPathname()).toBe('/home');
  });
});
