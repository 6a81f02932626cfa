/*
 * Renders the code screen at its route and checks it against a local test server: filling,
 * confirming, the resend countdown, asking for a new code and the Persian texts. A test that needs
 * a certain answer sets it first, then calls `open`, which fills `rendered` and runs the timer
 * that puts the route code in the boxes. Countdown time is moved by hand through `seconds`, while
 * server answers are awaited with `until`. The helpers share the server and the query client, and
 * the client is new for each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppState, type AppStateStatus } from 'react-native';

import { setLanguage } from '@/components/test-utils';
import { sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { useAuthStore } from '@/lib/session';
import { colors } from '@/theme';

import { endScreenTest, renderSignIn, resetSignedOut, startScreenTest, until } from './testSupport';
import { isolatedLeftToRight, PLACEHOLDER_PHONE } from './VerifyOtp';

const session = {
  accessToken: 'a-1',
  refreshToken: 'r-1',
  user: { id: 7, phone: '+989123456789' },
};
const SESSION_EXPIRED = 'Session expired. Please log in again.';
const WRONG_CODE = 'The entered code is incorrect. Please try again.';

let server: TestServer;
let queryClient: QueryClient;
let rendered: ReturnType<typeof renderSignIn>;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 404));
});
afterAll(() => server.close());

beforeEach(async () => {
  await resetSignedOut();
  queryClient = await startScreenTest(server);
});

afterEach(() => endScreenTest(queryClient));

/**
 * The default number has blanks in it, so tests can tell the form shown on screen from the
 * normalised one in requests.
 */
function open(params: Record<string, string> = { phoneNumber: '0912 345 6789', otp: '12345' }) {
  const query = new URLSearchParams(params).toString();
  rendered = renderSignIn(queryClient, query ? `/verifyOtp?${query}` : '/verifyOtp');
  // The route code goes into the boxes on a zero-delay timer after the first draw.
  act(() => jest.advanceTimersByTime(0));
}

const boxes = () => screen.getAllByTestId('otp-input');
/**
 * One entry per box, in order; a box without a digit gives an empty string.
 */
const digits = () => boxes().map((box) => within(box).queryByText(/^\d$/)?.props.children ?? '');
const enter = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('otp-input-hidden'), text));
const confirmEnabled = () =>
  screen.queryByRole('button', { name: 'Confirm', disabled: false }) !== null;
const pressConfirm = () => act(() => fireEvent.press(screen.getByText('Confirm')));
/**
 * Styles come as an array in which later entries win, so they are merged in order before the
 * background is read. One box of another colour makes the answer false.
 */
const boxesAreRed = () =>
  boxes().every((box) => {
    const { backgroundColor } = (box.props.style as object[]).reduce(
      (all: Record<string, unknown>, s) => ({ ...all, ...s }),
      {},
    );
    return backgroundColor === colors.red100;
  });
/**
 * Gives the whole line, or undefined once the link has replaced it. Tests wait for a value here as
 * the sign that the countdown has restarted.
 */
const countdown = () => screen.queryByText(/^Resend code in \d+ seconds?$/)?.props.children;
const resendLink = () => screen.queryByRole('link', { name: 'Resend!' });
/** Lets `ms` pass; a second at a time, since each tick is set up once the previous one is drawn. */
function seconds(ms: number) {
  // For 25,900 ms this makes 25 steps of 1000 and a last one of 900.
  for (let left = ms; left > 0; left -= 1000)
    act(() => jest.advanceTimersByTime(Math.min(left, 1000)));
}
/**
 * Plays the platform's part by calling the listener registered last. `addEventListener` must be a
 * mock, and the screen must be open already, or its listener is not there to be found.
 */
const appStateTo = (state: AppStateStatus) => {
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];
  act(() => listener(state));
};

describe('VerifyOtp: the code', () => {
  it('opened with a route code: the boxes show it, confirm is enabled, the code line shows it', () => {
    open();
    expect(digits()).toEqual(['1', '2', '3', '4', '5']);
    expect(confirmEnabled()).toBe(true);
    // The two escapes are the first-strong isolate and its closing mark, which keep the code apart
    // from the direction of the text around it.
    expect(screen.getByText('Code sent: \u206812345\u2069')).toBeTruthy();
  });

  it('opened without a route code: no code line, empty boxes, confirm disabled', () => {
    open({ phoneNumber: '09123456789' });
    expect(screen.queryByText(/^Code sent/)).toBeNull();
    expect(digits()).toEqual(['', '', '', '', '']);
    expect(confirmEnabled()).toBe(false);
  });

  it('four digits keep confirm disabled; the fifth enables it and sends nothing', async () => {
    open({ phoneNumber: '09123456789' });
    await enter('1234');
    expect(confirmEnabled()).toBe(false);
    await enter('12345');
    expect(confirmEnabled()).toBe(true);
    // Jest's timers are faked here, so a real 50 ms wait is needed to let a request reach the
    // server, had one been sent.
    await act(() => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 50)));
    expect(server.received).toHaveLength(0);
  });

  it('reads: instruction, a space, the number, a space, the closing text', () => {
    open();
    expect(screen.getByText('Enter the 5-digit code sent to number 0912 345 6789 .')).toBeTruthy();
    expect(screen.getByText('0912 345 6789')).toHaveStyle({ color: '#0088FF' });
  });
});

describe('VerifyOtp: confirming', () => {
  it('a correct code signs in and opens the home tab', async () => {
    server.setReply((_req, res) => sendJson(res, 200, session));
    open();
    await pressConfirm();
    await until(() => rendered.getPathname() === '/home');
    // The blanks go and the leading 0 becomes +98, so '0912 345 6789' is sent as '+989123456789'.
    expect(server.received.map((r) => r.body)).toEqual([{ phone: '+989123456789', code: '12345' }]);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('a refused code: red boxes and the message for the failure; corrections clear them in turn', async () => {
    server.setReply((_req, res) =>
      sendJson(res, 401, { code: 'UNAUTHORIZED', subcode: 'OTP_INVALID' }),
    );
    open();
    await pressConfirm();
    await until(() => screen.queryByText(SESSION_EXPIRED) !== null);
    expect(boxesAreRed()).toBe(true);
    expect(rendered.getPathname()).toBe('/verifyOtp');

    // Emptying the boxes removes the message but keeps the red style and its own text.
    await enter('');
    // An empty entry resets the message but not the red flag, so the screen falls back to its
    // general wrong-code text.
    expect(screen.queryByText(SESSION_EXPIRED)).toBeNull();
    expect(screen.getByText(WRONG_CODE)).toBeTruthy();
    expect(boxesAreRed()).toBe(true);

    // One digit is enough to lower the flag, though the code is still incomplete.
    await enter('9');
    expect(boxesAreRed()).toBe(false);
    expect(screen.queryByText(WRONG_CODE)).toBeNull();
  });

  it('a session that cannot be stored shows the unknown-failure message and stays', async () => {
    server.setReply((_req, res) => sendJson(res, 200, session));
    // Only the next write fails. The server accepts the code, so the failure comes from storing
    // the session and must still end in the error branch.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    open();
    await pressConfirm();
    await until(() => screen.queryByText('Something went wrong. Please try again.') !== null);
    expect(rendered.getPathname()).toBe('/verifyOtp');
    expect(boxesAreRed()).toBe(true);
  });

  it('opened without a number: shows the placeholder number and verifies for it', async () => {
    server.setReply((_req, res) => sendJson(res, 401, {}));
    open({ otp: '12345' });
    expect(screen.getByText(PLACEHOLDER_PHONE)).toBeTruthy();
    await pressConfirm();
    await until(() => server.received.length === 1);
    expect(server.received[0].body).toEqual({ phone: PLACEHOLDER_PHONE, code: '12345' });
  });

  it('the back arrow returns to the welcome route', async () => {
    open();
    await act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(rendered.getPathname()).toBe('/welcome');
  });
});

describe('VerifyOtp: the countdown', () => {
  it('counts down a second at a time and gives way to the link at 0, never below', () => {
    open();
    expect(countdown()).toBe('Resend code in 60 seconds');
    expect(resendLink()).toBeNull();
    seconds(1000);
    expect(countdown()).toBe('Resend code in 59 seconds');
    // 59 less 58 leaves 1, which also needs the singular 'second'; the step after it brings the
    // link.
    seconds(58_000);
    expect(countdown()).toBe('Resend code in 1 second');
    seconds(1000);
    expect(countdown()).toBeUndefined();
    expect(resendLink()).not.toBeNull();
    seconds(5000);
    expect(resendLink()).not.toBeNull();
  });

  // Time away is taken off in whole seconds: 40 - 25 = 15, 25.9 s counts as 25, and 90 s exceeds
  // the 40 left, so the link shows. Passing through `inactive` first must not count the absence
  // again.
  it.each([
    ['25 s away', ['background'], 25_000, 'Resend code in 15 seconds'],
    ['25 s away through inactive', ['inactive', 'background'], 25_000, 'Resend code in 15 seconds'],
    ['25.9 s away (whole seconds only)', ['background'], 25_900, 'Resend code in 15 seconds'],
    ['90 s away', ['background'], 90_000, undefined],
  ] as const)('with 40 s left, %s', (_name, away, ms, expected) => {
    open();
    seconds(20_000);
    expect(countdown()).toBe('Resend code in 40 seconds');
    for (const state of away) appStateTo(state);
    // Timers here keep running while away; the time must count once, not twice.
    seconds(ms);
    appStateTo('active');
    expect(countdown()).toBe(expected);
    if (expected === undefined) expect(resendLink()).not.toBeNull();
    else {
      // The ticking has to go on after the return, not just be corrected once.
      seconds(1000);
      expect(countdown()).toBe('Resend code in 14 seconds');
    }
  });
});

describe('VerifyOtp: a new code', () => {
  // Resending does nothing while seconds remain, so the tests here first run the 60 s out.
  async function atZero(params?: Record<string, string>) {
    open(params);
    seconds(60_000);
    expect(resendLink()).not.toBeNull();
  }
  const pressResend = () => act(() => fireEvent.press(resendLink()!));

  it('with `otp` in the answer: the boxes take it, the countdown restarts, the code line stays', async () => {
    // 97531 differs from the route code 12345 to tell the boxes, which take the new code, from the
    // code line, which goes on showing the route's.
    server.setReply((_req, res) => sendJson(res, 200, { otp: '97531' }));
    await atZero();
    await pressResend();
    await until(() => countdown() !== undefined);
    expect(server.received.map((r) => [r.path, r.body])).toEqual([
      ['/auth/patient/otp/request', { phone: '+989123456789' }],
    ]);
    expect(countdown()).toBe('Resend code in 60 seconds');
    expect(digits()).toEqual(['9', '7', '5', '3', '1']);
    expect(screen.getByText('Code sent: \u206812345\u2069')).toBeTruthy();
    expect(confirmEnabled()).toBe(true);
  });

  it('without `otp`: the boxes keep their digits but confirm waits for a new entry', async () => {
    // `code` is not read here, unlike on the phone screen, so this counts as an answer without a
    // code.
    server.setReply((_req, res) => sendJson(res, 200, { code: '97531' }));
    await atZero();
    await pressResend();
    await until(() => countdown() !== undefined);
    expect(digits()).toEqual(['1', '2', '3', '4', '5']);
    expect(confirmEnabled()).toBe(false);
    await enter('55555');
    expect(confirmEnabled()).toBe(true);
  });

  it('one request at a time: the link is locked and confirm busy while it runs', async () => {
    let answer: (() => void) | undefined;
    // The reply is held until `answer` is called, which leaves time to look at the screen during
    // the request.
    server.setReply(
      (_req, res) =>
        new Promise<void>((resolve) => {
          answer = () => {
            sendJson(res, 200, {});
            resolve();
          };
        }),
    );
    await atZero();
    // Both presses fall in one `act`, before a redraw could lock the link, so the screen's own ref
    // has to stop the second.
    await act(() => {
      fireEvent.press(resendLink()!);
      fireEvent.press(resendLink()!);
    });
    await until(() => server.received.length > 0);
    expect(resendLink()).toBeDisabled();
    await act(() => fireEvent.press(resendLink()!));
    expect(confirmEnabled()).toBe(false);
    answer!();
    await until(() => countdown() !== undefined);
    expect(server.received).toHaveLength(1);
  });

  it('a failure shows its message, keeps the red boxes and the link', async () => {
    // The refused confirm raises the red flag first; the failed resend must then replace the
    // message without lowering that flag or restarting the countdown.
    server.setReply((_req, res) => sendJson(res, 401, {}));
    await atZero();
    await pressConfirm();
    await until(() => screen.queryByText(SESSION_EXPIRED) !== null);

    server.setReply((_req, res) => sendJson(res, 429, { code: 'TOO_MANY_REQUESTS' }));
    await pressResend();
    const tooMany = 'Too many attempts. Please try again later.';
    await until(() => screen.queryByText(tooMany) !== null);
    expect(boxesAreRed()).toBe(true);
    expect(resendLink()).not.toBeNull();
    expect(resendLink()).not.toBeDisabled();

    // A successful request afterwards clears both.
    server.setReply((_req, res) => sendJson(res, 200, {}));
    await pressResend();
    await until(() => countdown() !== undefined);
    expect(screen.queryByText(tooMany)).toBeNull();
    expect(boxesAreRed()).toBe(false);
  });
});

describe('VerifyOtp: in Persian', () => {
  it('shows the Persian texts and draws the digits in the Persian face', async () => {
    await setLanguage('fa');
    open();
    expect(screen.getByText('کد ارسال شده: \u2068۱۲۳۴۵\u2069')).toBeTruthy();
    expect(screen.getByText('ارسال مجدد کد تا ۶۰ ثانیه')).toBeTruthy();
    // The number keeps its groups in order inside the right-to-left sentence.
    expect(
      screen.getByText(
        `کد ۵ رقمی ارسال شده به شماره ${isolatedLeftToRight('۰۹۱۲ ۳۴۵ ۶۷۸۹')} را وارد کنید.`,
      ),
    ).toBeTruthy();
    // The box still holds the Latin character '1'; its Persian shape comes from the font, unlike
    // the texts above, whose characters are converted.
    const digit = within(boxes()[0]).getByText('1');
    expect(digit).toHaveStyle({ fontFamily: 'PeydaFaNum-Medium', fontSize: 24 });
  });
});
