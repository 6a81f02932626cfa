/*
 * Feeds the code screen text that is not plain Latin digits and checks the message, the Confirm
 * button and the requests sent. Each test starts signed out, with a fresh query client and an
 * empty request log, so a request found there was sent by that test. A last table checks the digit
 * conversion on its own.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { toLatinDigits } from '@/lib/format';
import { sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';

import { endScreenTest, renderSignIn, resetSignedOut, startScreenTest } from './testSupport';

const DIGITS_ONLY = 'The code is made of digits only.';

let server: TestServer;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 401, { code: 'INVALID_OTP' }));
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetSignedOut();
  queryClient = await startScreenTest(server);
  server.received.length = 0;
  renderSignIn(queryClient, '/verifyOtp?phoneNumber=09123456789');
  act(() => jest.advanceTimersByTime(0));
});
afterEach(() => endScreenTest(queryClient));

const enter = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('otp-input-hidden'), text));
const confirmEnabled = () =>
  screen.queryByRole('button', { name: 'Confirm', disabled: false }) !== null;

describe('VerifyOtp: what the code boxes cannot take', () => {
  // Every sample is five characters long, so a length check alone would enable Confirm; the digit
  // check is what holds it back.
  it.each(['12a45', 'abcde', '1 2 3', '<img>'])('%j gets a message and enables nothing', (text) => {
    enter(text);
    expect(screen.getByText(DIGITS_ONLY)).toBeTruthy();
    expect(confirmEnabled()).toBe(false);
    act(() => fireEvent.press(screen.getByText('Confirm')));
    expect(server.received).toEqual([]);
  });

  it('takes Persian and Arabic-Indic digits as the code, without a message', () => {
    // Three Persian digits, then two Arabic-Indic ones. `\d` matches ASCII digits only, so they
    // must be converted before the screen checks them.
    enter('۱۲۳٤٥');
    expect(screen.queryByText(DIGITS_ONLY)).toBeNull();
    expect(confirmEnabled()).toBe(true);
  });

  it('drops the message once the text is digits again', () => {
    enter('12a');
    expect(screen.getByText(DIGITS_ONLY)).toBeTruthy();
    enter('12');
    expect(screen.queryByText(DIGITS_ONLY)).toBeNull();
  });
});

test.each([
  ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
  ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
  ['12a', '12a'],
])('toLatinDigits(%j) is %j', (text, expected) => {
  expect(toLatinDigits(text)).toBe(expected);
});
