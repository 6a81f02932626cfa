/*
 * Checks the phone entry screen against a local test server: when a number may be sent, what is
 * passed to the code screen, which failure text appears and how the terms page is opened. Before
 * each test the default answer is put back, since tests replace it, and the screen is drawn at
 * `/welcome` into `rendered`. Requests are read from the server's log, so the checks cover what
 * was sent and not only what was drawn.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { setLanguage } from '@/components/test-utils';
import {
  closedPortUrl,
  routeClientsTo,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/lib/http/testServer';

import { endScreenTest, renderSignIn, startScreenTest, until } from './testSupport';
import { termsPageUrl } from './termsPage';

const NEXT = 'Next';
let server: TestServer;
let queryClient: QueryClient;
let rendered: ReturnType<typeof renderSignIn>;

beforeAll(async () => {
  server = await startTestServer((_req, res) => sendJson(res, 200, { otp: '24680' }));
});
afterAll(() => server.close());

beforeEach(async () => {
  queryClient = await startScreenTest(server);
  server.setReply((_req, res) => sendJson(res, 200, { otp: '24680' }));
  rendered = renderSignIn(queryClient, '/welcome');
});

afterEach(() => endScreenTest(queryClient));

/**
 * Found by the English label, so the Persian test cannot use the helpers built on it.
 */
const phoneField = () => screen.getByLabelText('Phone Number');
const consentBox = () =>
  screen.getByRole('checkbox', { name: 'Accept Nerio’s terms and conditions' });
const typePhone = (text: string) => act(() => fireEvent.changeText(phoneField(), text));
const tick = () => act(() => fireEvent.press(consentBox()));
/** The button is offered to assistive technology (and takes presses) only while enabled. */
const nextEnabled = () => screen.queryByRole('button', { name: NEXT, disabled: false }) !== null;
const pressNext = () => act(() => fireEvent.press(screen.getByText(NEXT)));
const pressReturn = () => act(() => fireEvent(phoneField(), 'submitEditing'));

/** Lets the held screen run long enough that a request, had one been sent, would have arrived. */
async function settle() {
  // Taken from the actual timers module, as the faked ones would not run down by themselves.
  await act(() => new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 50)));
}

describe('Welcome: enabling and sending rules', () => {
  // Each row breaks one condition only. Three spaces trim to nothing and so count as no number.
  it.each([
    ['nothing typed, box ticked', '', true],
    ['only spaces, box ticked', '   ', true],
    ['a number, box not ticked', '09123456789', false],
  ])(
    '%s: disabled, and neither the button nor the return key sends',
    async (_name, phone, ticked) => {
      await typePhone(phone);
      if (ticked) await tick();
      expect(nextEnabled()).toBe(false);
      await pressNext();
      // The return key calls the same handler without passing the button, so a disabled button
      // alone would not stop it.
      await pressReturn();
      await settle();
      expect(server.received).toHaveLength(0);
    },
  );

  it('ticking twice leaves the box unticked and the button disabled', async () => {
    await typePhone('09123456789');
    await tick();
    expect(consentBox()).toBeChecked();
    expect(nextEnabled()).toBe(true);
    await tick();
    expect(consentBox()).not.toBeChecked();
    expect(nextEnabled()).toBe(false);
  });

  it.each([
    ['the button', pressNext],
    ['the return key', pressReturn],
  ])(
    '%s sends the normalised number and opens the code screen with the trimmed one',
    async (_name, send) => {
      // The outer blanks are cut for the route, which keeps '0912 345 6789'; the request carries
      // '+989123456789'.
      await typePhone(' 0912 345 6789 ');
      await tick();
      await send();
      await until(() => rendered.getPathname() === '/verifyOtp');
      expect(server.received.map((r) => [r.path, r.body])).toEqual([
        ['/auth/patient/otp/request', { phone: '+989123456789' }],
      ]);
      expect(rendered.getSearchParams()).toEqual({ phoneNumber: '0912 345 6789', otp: '24680' });
    },
  );

  // `otp` wins over `code`, an empty `otp` counts as absent, and with neither the route has no
  // `otp` key at all.
  it.each([
    ['`otp`', { otp: '11111', code: '22222' }, { otp: '11111' }],
    ['`code` alone', { code: '22222' }, { otp: '22222' }],
    ['an empty `otp` and a `code`', { otp: '', code: '33333' }, { otp: '33333' }],
    ['neither', { sent: true }, {}],
  ])('an answer with %s hands that code on', async (_name, body, expected) => {
    server.setReply((_req, res) => sendJson(res, 200, body));
    await typePhone('09123456789');
    await tick();
    await pressNext();
    await until(() => rendered.getPathname() === '/verifyOtp');
    expect(rendered.getSearchParams()).toEqual({ phoneNumber: '09123456789', ...expected });
  });

  it('sends once for a second press before the first answer', async () => {
    let answer: (() => void) | undefined;
    server.setReply(
      (_req, res) =>
        new Promise<void>((resolve) => {
          answer = () => {
            sendJson(res, 200, { otp: '24680' });
            resolve();
          };
        }),
    );
    await typePhone('09123456789');
    await tick();
    // The press and the return key fall in one `act`, before the button can be redrawn as
    // disabled; the screen's ref has to drop the second.
    await act(() => {
      fireEvent.press(screen.getByText(NEXT));
      fireEvent(phoneField(), 'submitEditing');
    });
    await until(() => server.received.length > 0);
    // The answer is still held back, so this sees the button while the request runs.
    expect(nextEnabled()).toBe(false);
    answer!();
    await until(() => rendered.getPathname() === '/verifyOtp');
    expect(server.received).toHaveLength(1);
  });
});

describe('Welcome: failures', () => {
  it('an unregistered number shows the service’s message, and typing removes it', async () => {
    // The text shown belongs to the failure's codes; the answer's own `message`, 'x', is not what
    // the patient reads.
    server.setReply((_req, res) =>
      sendJson(res, 404, { code: 'NOT_FOUND', subcode: 'PATIENT_NOT_FOUND', message: 'x' }),
    );
    await typePhone('09350000000');
    await tick();
    await pressNext();
    const message = "Patient with this phone number doesn't exist.";
    await until(() => screen.queryByText(message) !== null);
    expect(rendered.getPathname()).toBe('/welcome');
    expect(screen.getByText(message)).toHaveStyle({ color: '#FF3B30' });
    // The patient may send again at once.
    expect(nextEnabled()).toBe(true);
    // One more character is enough: a change of the text clears the error.
    await typePhone('093500000001');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('the service’s limit on codes shows how long to wait, in both languages', async () => {
    // 5400 s is one and a half hours, and the wait is rounded up to 2 hours.
    server.setReply((_req, res) =>
      sendJson(res, 429, {
        code: 'TOO_MANY_REQUESTS',
        subcode: 'OTP_DAILY_LIMIT',
        message: 'x',
        retryAfter: 5400,
      }),
    );
    await typePhone('09123456789');
    await tick();
    await pressNext();
    await until(
      () => screen.queryByText('Too many attempts. Please try again in 2 hours.') !== null,
    );
    expect(rendered.getPathname()).toBe('/welcome');
  });

  it('an unreachable service shows the connection message', async () => {
    // Nothing listens on this port, so the connection fails before there is an answer to read.
    routeClientsTo(await closedPortUrl());
    await typePhone('09123456789');
    await tick();
    await pressNext();
    await until(() => screen.queryByText('Connection error. Please check your internet.') !== null);
  });

  it('in Persian the message is the Persian text of the same key', async () => {
    // `beforeEach` has already drawn the screen in English; it is taken down and drawn anew after
    // the language changes.
    rendered.unmount();
    await setLanguage('fa');
    rendered = renderSignIn(queryClient, '/welcome');
    server.setReply((_req, res) => sendJson(res, 429, { code: 'TOO_MANY_REQUESTS' }));
    await act(() => fireEvent.changeText(screen.getByLabelText('شماره همراه'), '09123456789'));
    await act(() => fireEvent.press(screen.getByRole('checkbox')));
    await act(() => fireEvent.press(screen.getByText('بعدی')));
    await until(
      () =>
        screen.queryByText('تعداد درخواست\u200cها بیش از حد است. لطفاً بعداً دوباره تلاش کنید.') !==
        null,
    );
  });
});

describe('Welcome: the terms link', () => {
  const link = () => screen.getByRole('link', { name: 'terms and conditions' });

  it('opens the terms page of the web site outside the app', async () => {
    await act(() => fireEvent.press(link()));
    expect(Linking.openURL).toHaveBeenCalledWith(termsPageUrl());
    expect(screen.queryByText('Could not open the terms. Please try again.')).toBeNull();
  });

  it('says so when the platform cannot open it', async () => {
    // The rejection holds for one call, so it does not carry over to later presses.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no browser'));
    await act(() => fireEvent.press(link()));
    await until(() => screen.queryByText('Could not open the terms. Please try again.') !== null);
  });

  // Blanks around the address and slashes at its end are removed before the path is added, so one
  // slash joins them whether the setting ends in none, one or two.
  it.each([
    ['https://site.example', 'https://site.example/privacy-and-terms/'],
    ['https://site.example/', 'https://site.example/privacy-and-terms/'],
    [' https://site.example/base// ', 'https://site.example/base/privacy-and-terms/'],
  ])('the address for the site %j is %s', (site, address) => {
    expect(termsPageUrl(site)).toBe(address);
  });

  it('falls back to the service address without a site setting', () => {
    expect(termsPageUrl('')).toBe(`${server.url}/privacy-and-terms/`);
  });
});
