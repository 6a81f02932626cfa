/*
 * Renders the composer, header and bubble with the themed helper and checks element order,
 * mirroring, disabled states and callbacks. The first group runs once in Persian and once in
 * English, because rows and bubble sides flip with the language; the composer group runs in
 * English alone. Each group sets the language before every test, so the labels and directions are
 * already right at render.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { flatStyle, renderWithTheme, setLanguage } from '@/components/test-utils';

import { ChatComposer } from './ChatComposer';
import { ChatHeader } from './ChatHeader';
import { MessageBubble } from './MessageBubble';

/**
 * Keeps host elements only (those whose type is a string), so that a component wrapping a button
 * with the same role is not counted again. The labels come in tree order, which does not change
 * with the language.
 */
const labelsInRowOrder = () =>
  screen
    .getByTestId('chat-composer')
    .findAll((n) => typeof n.type === 'string' && n.props.role === 'button')
    .map((n) => n.props['aria-label']);

describe.each([
  ['fa', true],
  ['en', false],
] as const)('in %s', (lang, isRTL) => {
  beforeEach(() => setLanguage(lang));

  it('lists the composer end-first, so that send is the first element in reading order', () => {
    renderWithTheme(
      <ChatComposer value="hi" onChangeText={() => {}} onSend={() => {}} onAttach={() => {}} />,
    );
    const [attach, send] =
      lang === 'fa' ? ['پیوست فایل', 'ارسال پیام'] : ['Attach file', 'Send message'];
    expect(labelsInRowOrder()).toEqual([attach, send]);
    // Natural order in Persian puts the last child (send) at the right edge; reversed in English.
    expect(flatStyle(screen.getByTestId('chat-composer-row')).flexDirection).toBe(
      isRTL ? 'row' : 'row-reverse',
    );
  });

  it('turns the back circle in Persian only and goes back once per press', async () => {
    const onBack = jest.fn();
    renderWithTheme(<ChatHeader name="Dr. Sara" roleLabel="Care team" onBack={onBack} />);
    const transform = flatStyle(screen.getByTestId('chat-back-turn')).transform;
    expect(JSON.stringify(transform)).toContain(isRTL ? '180deg' : '0deg');
    const back = lang === 'fa' ? 'بازگشت' : 'Back';
    await userEvent.setup().press(screen.getByRole('button', { name: back }));
    // With `onBack` given, the header calls it instead of the router.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(lang === 'fa' ? 'آنلاین' : 'Online')).toBeNull();
  });

  it.each([
    ['outgoing', isRTL ? 'flex-start' : 'flex-end', '#0066CC'],
    ['incoming', isRTL ? 'flex-end' : 'flex-start', '#ffffff'],
  ] as const)('places a %s bubble at %s on %s', (direction, alignSelf, backgroundColor) => {
    // Without a status the bubble is returned bare, so its own alignSelf is the side being tested.
    renderWithTheme(<MessageBubble text="hello" direction={direction} />);
    expect(flatStyle(screen.getByTestId(`bubble-${direction}`))).toMatchObject({
      alignSelf,
      backgroundColor,
    });
  });
});

describe('composer', () => {
  beforeEach(() => setLanguage('en'));

  // Two separate causes: blanks trim to an empty text, while "hi" is stopped by the `disabled`
  // prop alone.
  it.each([
    ['blanks only', '   ', false],
    ['pending', 'hi', true],
  ])('does not send with %s', async (_what, value, disabled) => {
    const onSend = jest.fn();
    renderWithTheme(
      <ChatComposer value={value} onChangeText={() => {}} onSend={onSend} disabled={disabled} />,
    );
    const send = screen.getByRole('button', { name: 'Send message' });
    expect(send).toBeDisabled();
    await userEvent.setup().press(send);
    expect(onSend).not.toHaveBeenCalled();
  });

  it('shows no attach buttons without an attach action, and the error line when given', () => {
    renderWithTheme(
      <ChatComposer value="hi" onChangeText={() => {}} onSend={() => {}} errorText="Failed" />,
    );
    // Comparing the whole list also proves that no attach button is there.
    expect(labelsInRowOrder()).toEqual(['Send message']);
    expect(screen.getByText('Failed')).toBeTruthy();
  });
});
