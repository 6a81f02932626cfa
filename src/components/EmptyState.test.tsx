/*
 * Renders EmptyState inside the theme and checks the box's flattened style, its texts and its
 * retry button. A shared helper supplies a default title, lets a case override any prop and hands
 * back the box's style for direct assertions. Each case starts in Persian; the last one switches
 * to English before it renders, because it finds the texts by their English wording.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { EmptyState, type EmptyStateProps } from './EmptyState';
import { flatStyle, renderWithTheme, setLanguage } from './test-utils';

function renderEmpty(props: Partial<EmptyStateProps> = {}) {
  renderWithTheme(<EmptyState titleKey="home.vitalsSummary.emptyTitle" {...props} />);
  return flatStyle(screen.getByTestId('empty-state'));
}

describe('EmptyState', () => {
  beforeEach(() => setLanguage('fa'));

  it('with no description and no retry shows the title alone in a box at least 100 high', () => {
    const box = renderEmpty();
    expect(box).toMatchObject({
      minHeight: 100,
      backgroundColor: '#F5F5F5',
      paddingTop: 16,
      borderTopLeftRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
    });
    const title = screen.getByText('هنوز علائم حیاتی ثبت نشده');
    expect(flatStyle(title)).toMatchObject({
      fontSize: 14,
      color: '#636366',
      textAlign: 'center',
      writingDirection: 'rtl',
    });
    expect(screen.queryByRole('button')).toBeNull();
    // The pattern matches any text with at least one character, so a single match proves that
    // neither a description nor a button label was drawn beside the title.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  // Background and button vary independently: the variant picks the colour, and the presence of
  // onRetry alone decides the button. The cast lets a name outside the type through, to reach the
  // fallback colour.
  it.each<[string, EmptyStateProps['variant'], boolean, string]>([
    ['empty with onRetry', 'empty', true, '#F5F5F5'],
    ['empty without onRetry', 'empty', false, '#F5F5F5'],
    ['error with onRetry', 'error', true, '#FFF5F5'],
    ['error without onRetry', 'error', false, '#FFF5F5'],
    ['an unknown name draws the empty look', 'other' as never, false, '#F5F5F5'],
  ])('%s', (_case, variant, withRetry, background) => {
    const box = renderEmpty({ variant, onRetry: withRetry ? () => {} : undefined });
    expect(box.backgroundColor).toBe(background);
    expect(screen.queryAllByRole('button')).toHaveLength(withRetry ? 1 : 0);
  });

  it('shows the description and a retry button in the language that calls onRetry', async () => {
    await setLanguage('en');
    const onRetry = jest.fn();
    renderEmpty({
      variant: 'error',
      titleKey: 'home.vitalsSummary.errorTitle',
      descriptionKey: 'home.vitalsSummary.errorDescription',
      onRetry,
      minHeight: 120,
    });
    // 120 differs from the default of 100, so it can only come from the prop.
    expect(flatStyle(screen.getByTestId('empty-state')).minHeight).toBe(120);
    const description = screen.getByText('Please try again later.');
    expect(flatStyle(description)).toMatchObject({
      fontSize: 12,
      color: '#666666',
      writingDirection: 'ltr',
    });
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
