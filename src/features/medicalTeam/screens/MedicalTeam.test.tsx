/*
 * Mounts the care team list and the member detail screen in a small expo-router tree and checks
 * what the patient sees for each kind of service answer. The requests go to a local HTTP server
 * shared by the whole file, whose handler calls `answer` on each request, so a test changes the
 * service by reassigning that variable. The setup before each test restores the full team as the
 * reply, an access token, an empty request log, a new query client and English. A test then picks
 * its language and reply, renders a URL, and asserts on test ids, accessible names and the logged
 * requests.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import * as SecureStore from 'expo-secure-store';
import { Linking } from 'react-native';

import { flatStyle, setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';

import { MedicalTeamMemberDetailScreen } from './MedicalTeamMemberDetailScreen';
import { MedicalTeamScreen } from './MedicalTeamScreen';

/**
 * `__entries` is not part of the typed expo-secure-store API, hence the cast through `unknown`.
 * Writing to the map seeds a token without an async call.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;

/**
 * The three members differ on purpose: the first has a specialty but no photo or phone, the second
 * a photo and phone but no specialty, and the third a role that is shown as the general "Care
 * team".
 */
const TEAM = [
  {
    id: 'usr-onc',
    fullName: 'دکتر مریم احمدی',
    role: 'ONCOLOGIST',
    specialty: 'انکولوژی پزشکی',
    photoUrl: null,
    phone: null,
    conversationId: 'conv-101',
  },
  {
    id: 'usr-nurse',
    fullName: 'سارا کریمی',
    role: 'NURSE',
    specialty: null,
    photoUrl: 'https://example.org/sara.png',
    phone: '+982188001234',
    conversationId: null,
  },
  {
    id: 'usr-x',
    fullName: 'Kian Rad',
    role: 'CHAPLAIN',
    specialty: null,
    photoUrl: null,
    phone: null,
    conversationId: null,
  },
];

let server: TestServer;
let answer: () => { status: number; body?: unknown };
let client: ReturnType<typeof createQueryClient>;

beforeAll(async () => {
  server = await startTestServer((_req, res) => {
    const { status, body } = answer();
    sendJson(res, status, body);
  });
  // The URL is known only once the server has started, so this must follow the await.
  routeClientsTo(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  secureEntries.set('auth.accessToken', 'a-1');
  // The server outlives each test, so its log is emptied in place; otherwise the exact request
  // counts below would include earlier tests.
  server.received.length = 0;
  answer = () => ({ status: 200, body: { items: TEAM } });
  // A new client per test keeps a team cached by one test from answering the next.
  client = createQueryClient();
  // Some tests switch to Persian, so the language is set back here.
  await setLanguage('en');
});
afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

function renderTeam(initialUrl: string) {
  return renderRouter(
    {
      // The layout wraps both routes in one query client, so the list and the detail screen share
      // a cache when a test moves between them.
      _layout: () => (
        <QueryClientProvider client={client}>
          <TestProviders>
            <Slot />
          </TestProviders>
        </QueryClientProvider>
      ),
      medicalTeam: MedicalTeamScreen,
      'medical-team/[id]': MedicalTeamMemberDetailScreen,
    },
    { initialUrl },
  );
}

/**
 * The pattern ends after the letters of the id, so a nested id such as
 * "medical-team-member-usr-onc-arrow" is not counted as a card. It throws while there are no
 * cards, which `waitFor` turns into another try.
 */
const cards = () => screen.getAllByTestId(/^medical-team-member-usr-[a-z]+$/);

describe('medical team list', () => {
  it.each([
    ['en', ['Oncologist', 'Nurse', 'Care team'], 'View سارا کریمی, Nurse'],
    ['fa', ['متخصص انکولوژی', 'پرستار', 'تیم مراقبت'], 'مشاهده سارا کریمی، پرستار'],
  ] as const)('in %s shows the served team in order with its roles', async (lang, roles, label) => {
    await setLanguage(lang);
    renderTeam('/medicalTeam');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((card) => card.props.testID)).toEqual([
      'medical-team-member-usr-onc',
      'medical-team-member-usr-nurse',
      'medical-team-member-usr-x',
    ]);
    // Labels are matched by position: the third card has the role CHAPLAIN and must read "Care
    // team", or its Persian form.
    roles.forEach((role, i) => expect(cards()[i]).toHaveTextContent(new RegExp(role)));
    expect(screen.getByRole('button', { name: label })).toBe(cards()[1]);
    // No title the care team did not write: the nurse is no doctor in either language.
    expect(cards()[1]).not.toHaveTextContent(/دکتر|Dr/);
    // The whole log is compared, so a second request or an added query string would fail here.
    expect(server.received.map((r) => r.path)).toEqual(['/patient/care-team']);
  });

  it.each([
    ['en', 'right'],
    ['fa', 'left'],
  ] as const)('in %s the corner arrow sits on the %s corner', async (lang, side) => {
    await setLanguage(lang);
    renderTeam('/medicalTeam');
    // The computed key checks the mirrored side: `right: 16` in English, `left: 16` in Persian,
    // with the same top.
    expect(flatStyle(await screen.findByTestId('medical-team-member-usr-onc-arrow'))).toMatchObject(
      { top: 16, [side]: 16 },
    );
  });

  it.each<[string, { status: number; body?: unknown }, string]>([
    [
      'a service without a care team',
      { status: 404, body: { code: 'NOT_FOUND' } },
      'The medical team is not available on this service yet.',
    ],
    ['an empty team', { status: 200, body: { items: [] } }, 'No one is on your medical team yet.'],
  ])('%s shows its state and no member', async (_case, reply, text) => {
    // Set before rendering, because the screen asks for the team as soon as it mounts.
    answer = () => reply;
    renderTeam('/medicalTeam');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^medical-team-member-/)).toEqual([]);
    // A 404 is an answer, not a failure: asked once, no retry.
    expect(server.received).toHaveLength(1);
  });

  it('a failure shows the error with a retry that loads the team', async () => {
    answer = () => ({ status: 500, body: { code: 'BOOM' } });
    renderTeam('/medicalTeam');
    // The wait is longer than the default of one second, to leave time for any retries before the
    // query settles into its error.
    const retry = await screen.findByRole('button', { name: 'Try again' }, { timeout: 4000 });
    expect(screen.queryAllByTestId(/^medical-team-member-/)).toEqual([]);
    // The reply has to change before the press, or the new request would meet the 500 again.
    answer = () => ({ status: 200, body: { items: TEAM } });
    fireEvent.press(retry);
    await waitFor(() => expect(cards()).toHaveLength(3));
  });

  it('a card opens that member', async () => {
    const rendered = renderTeam('/medicalTeam');
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.press(cards()[1]);
    expect(rendered.getPathname()).toBe('/medical-team/usr-nurse');
    expect(await screen.findByTestId('medical-team-member-name')).toHaveTextContent('سارا کریمی');
  });
});

describe('medical team member', () => {
  it('names the role in the title, calls by tel:, and offers no statistics, video or rating', async () => {
    // The spy keeps the press from reaching the platform and records the URL it was given.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderTeam('/medical-team/usr-nurse');
    expect(await screen.findByText('Nurse details')).toBeTruthy();
    expect(screen.getByTestId('medical-team-member-name')).toHaveTextContent('سارا کریمی');
    // No specialty given: no pill.
    expect(screen.queryByTestId('medical-team-member-specialty')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Voice Call' }));
    expect(open).toHaveBeenCalledWith('tel:+982188001234');
    // The member's name has been found by now, so these absences are not just a screen that is
    // still loading.
    for (const gone of ['Video Call', 'Rate Me', 'Patients', 'Years Experience', 'Rating']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(screen.queryByTestId('medical-team-member-stats')).toBeNull();
  });

  it('a member without a number has no call row; the specialty shows as written', async () => {
    await setLanguage('fa');
    renderTeam('/medical-team/usr-onc');
    expect(await screen.findByText('اطلاعات متخصص انکولوژی')).toBeTruthy();
    expect(screen.getByTestId('medical-team-member-specialty')).toHaveTextContent('انکولوژی پزشکی');
    expect(screen.queryByRole('link')).toBeNull();
    // With `phone: null` the container of the actions is gone as well, not only the link inside
    // it.
    expect(screen.queryByTestId('medical-team-member-actions')).toBeNull();
    // Initials stand in for the missing picture.
    expect(screen.getByTestId('medical-team-member-hero')).toHaveTextContent(/دا/);
  });

  // A null reply keeps the full team from the setup, so "usr-other" fails on the lookup alone; the
  // second case replaces the reply with a 404.
  it.each<[string, string, { status: number; body?: unknown } | null, string]>([
    [
      'an id outside the team',
      '/medical-team/usr-other',
      null,
      'This person is not on your medical team.',
    ],
    [
      'a service without a care team',
      '/medical-team/usr-nurse',
      { status: 404 },
      'The medical team is not available on this service yet.',
    ],
  ])('%s shows a state with a way back, and no member', async (_case, url, reply, text) => {
    if (reply) answer = () => reply;
    const rendered = renderTeam(url);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('medical-team-member-hero')).toBeNull();
    // The test starts on the member's URL with no list behind it, so the button has to reach the
    // list without relying on history.
    fireEvent.press(screen.getByRole('button', { name: 'Back to my medical team' }));
    expect(rendered.getPathname()).toBe('/medicalTeam');
  });
});
