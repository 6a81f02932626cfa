/*
 * Runs the attachment components and the upload hook against a local HTTP server, with the Expo
 * modules mocked. Before each test the session is given a known token, the request log is emptied,
 * and the server is set to answer one thumbnail and one document path, with 404 for the rest.
 * Tests then check what is on screen, what the server received and what reached the mocked
 * modules. A new query client per test keeps a cached picture from hiding a request.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Sharing from 'expo-sharing';
import * as SecureStore from 'expo-secure-store';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { renderWithTheme, setLanguage, TestProviders } from '@/components/test-utils';
import { routeClientsTo, sendJson, startTestServer, type TestServer } from '@/lib/http/testServer';
import { createQueryClient } from '@/lib/query';
import { useAuthStore } from '@/lib/session';

import { MAX_ATTACHMENT_BYTES, type Attachment, type PickedFile } from '../api';
import type { UploadItem } from '../uploadQueue';
import { useAttachmentUploads } from '../useAttachmentUploads';
import { AttachmentChoice } from './AttachmentChoice';
import { AttachmentPreviewStrip } from './AttachmentPreviewStrip';
import { MessageAttachments } from './MessageAttachments';

/**
 * The mock exposes its backing map under a name the real typings lack, hence the cast. Tests use
 * it to plant a stored token.
 */
const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
/**
 * Files written through the mocked file system, keyed by URI, so a test can compare the bytes that
 * were saved.
 */
const written = (jest.requireMock('expo-file-system') as { __written: Map<string, Uint8Array> })
  .__written;
/**
 * Picture sizes for the mocked manipulator, keyed by URI. `prepareImage` measures the rendered
 * image and not the picker's own width and height, so a test sets them before picking.
 */
const pictureSizes = (
  jest.requireMock('expo-image-manipulator') as {
    __sizes: Map<string, { width: number; height: number }>;
  }
).__sizes;

/**
 * Includes values above 127, which a detour through text would alter, so the base64 comparison
 * would notice it.
 */
const THUMB = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 250, 251]);
const PDF = Buffer.from('%PDF-1.4 letter');

let server: TestServer;
let client: ReturnType<typeof createQueryClient>;

beforeAll(async () => {
  // One server runs for the whole suite; this handler answers until `beforeEach` installs the
  // routes.
  server = await startTestServer((_req, res) => sendJson(res, 404));
  routeClientsTo(server.url);
});
afterAll(() => server.close());

beforeEach(async () => {
  // Forgets earlier calls but keeps the mocks' implementations, so call counts concern the current
  // test alone.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The failure paths tested here log a warning, which would clutter the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await setLanguage('en');
  // The token goes into both secure storage and the session store, so the two agree on the value
  // the header checks expect.
  secureEntries.set('auth.accessToken', 'token-9');
  useAuthStore.setState({ isAuthenticated: true, accessToken: 'token-9', user: { id: 'u-me' } });
  // Empties the same array instead of replacing it, so the reference held by the server stays
  // valid.
  server.received.length = 0;
  server.setReply((req, res) => {
    if (req.path === '/patient/attachments/att-photo/thumbnail') {
      res.setHeader('Content-Type', 'image/jpeg');
      res.end(THUMB);
      return;
    }
    if (req.path === '/patient/attachments/att-doc') {
      res.setHeader('Content-Type', 'application/pdf');
      res.end(PDF);
      return;
    }
    // Unknown ids end here, which is how `att-gone` and `att-missing` produce their failures.
    return sendJson(res, 404, { code: 'NOT_FOUND', message: 'No such attachment' });
  });
  client = createQueryClient();
});
// Drops cached queries and written files, then puts the spied `console` and `Linking` methods
// back, so the next test starts without leftovers.
afterEach(() => {
  client.clear();
  written.clear();
  jest.restoreAllMocks();
});

/**
 * Takes its children as an object, so it can be called as a plain function inside other wrappers.
 * It reads `client` when called and so picks up the one made for the current test.
 */
function withCache({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

const photo: Attachment = {
  id: 'att-photo',
  kind: 'image',
  mimeType: 'image/jpeg',
  size: 81_000,
  width: 400,
  height: 300,
  name: 'rash.jpg',
};
/**
 * Has no width or height, as a document needs none. Its size is shown in decimal units: 1,234,567
 * bytes become 1.2 MB.
 */
const doc: Attachment = {
  id: 'att-doc',
  kind: 'document',
  mimeType: 'application/pdf',
  size: 1_234_567,
  name: 'letter.pdf',
};

describe('MessageAttachments', () => {
  it('draws the thumbnail from bytes fetched with the token, never from a public address', async () => {
    renderWithTheme(
      withCache({ children: <MessageAttachments attachments={[photo]} direction="outgoing" /> }),
    );
    // Checked without waiting, since the button and its label are there before the picture has
    // loaded.
    expect(screen.getByRole('button', { name: 'photo, sent' })).toBeTruthy();
    const picture = await screen.findByTestId('message-photo-picture');
    // The rendered picture carries its sources as an array, although the component passes a single
    // object.
    expect(picture.props.source).toEqual([
      expect.objectContaining({ uri: `data:image/jpeg;base64,${THUMB.toString('base64')}` }),
    ]);
    const fetched = server.received.filter((r) => r.path.includes('/thumbnail'));
    // Exactly one request: drawing the thumbnail must not fetch it twice.
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.headers.authorization).toBe('Bearer token-9');
  });

  it('names each part for screen readers, in Persian too', async () => {
    await setLanguage('fa');
    renderWithTheme(
      withCache({
        children: <MessageAttachments attachments={[photo, doc]} direction="incoming" />,
      }),
    );
    // The escape is a zero-width non-joiner, an invisible character that belongs to the expected
    // label.
    expect(screen.getByRole('button', { name: 'عکس، دریافت\u200cشده' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'سند، letter.pdf، ۱٫۲ مگابایت' })).toBeTruthy();
  });

  it('a thumbnail that fails to load says so and loads again on a press', async () => {
    const missing = { ...photo, id: 'att-gone' };
    renderWithTheme(
      withCache({ children: <MessageAttachments attachments={[missing]} direction="incoming" /> }),
    );
    // Waits up to four seconds instead of the library's usual one, leaving time for retries before
    // the error is shown.
    expect(
      await screen.findByText('The photo could not be loaded.', {}, { timeout: 4000 }),
    ).toBeTruthy();
    // Counted after the failure is on screen, so the requests of the first load are not mistaken
    // for the one caused by the press.
    const before = server.received.length;
    fireEvent.press(screen.getByRole('button', { name: 'photo, received' }));
    await waitFor(() => expect(server.received.length).toBeGreaterThan(before));
  });

  it('opens a document: fetched with the token into the cache, then handed to the system', async () => {
    renderWithTheme(
      withCache({ children: <MessageAttachments attachments={[doc]} direction="incoming" /> }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'document, letter.pdf, 1.2 MB' }));
    // Sharing is the last step of `openDocument`, so once it has been called the file is already
    // written.
    await waitFor(() => expect(Sharing.shareAsync).toHaveBeenCalledTimes(1));
    const [uri, options] = (Sharing.shareAsync as jest.Mock).mock.calls[0];
    // The file keeps the attachment's own name; the folder in between is left open.
    expect(uri).toMatch(/^file:\/\/\/cache\/.+\/letter\.pdf$/);
    expect(options).toMatchObject({ mimeType: 'application/pdf' });
    expect(Buffer.from(written.get(uri)!).equals(PDF)).toBe(true);
    expect(server.received.at(-1)?.headers.authorization).toBe('Bearer token-9');
  });

  it('a document that cannot be fetched shows a message and hands nothing to the system', async () => {
    renderWithTheme(
      withCache({
        children: (
          <MessageAttachments attachments={[{ ...doc, id: 'att-missing' }]} direction="incoming" />
        ),
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: /^document, letter\.pdf/ }));
    expect(
      await screen.findByText('The document could not be opened. Please try again.'),
    ).toBeTruthy();
    // Checked after the message has appeared, when the attempt is over and a late call can no
    // longer slip past.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('AttachmentChoice', () => {
  it.each([
    ['en', ['Take a photo', 'Choose photos', 'Choose a PDF document']],
    ['fa', ['گرفتن عکس', 'انتخاب عکس', 'انتخاب سند PDF']],
  ] as const)('offers the three sources in %s', async (lang, labels) => {
    await setLanguage(lang);
    const onChoose = jest.fn();
    renderWithTheme(
      <AttachmentChoice onChoose={onChoose} sources={['camera', 'library', 'document']} />,
    );
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Labels stand in the same order as `sources`, so the third one belongs to `document`.
    fireEvent.press(screen.getByRole('button', { name: labels[2] }));
    expect(onChoose).toHaveBeenCalledWith('document');
  });
});

/**
 * Builds a picked file whose MIME type follows its kind; tests override the size where it matters.
 */
const file = (name: string, kind: 'image' | 'document' = 'document'): PickedFile => ({
  kind,
  uri: `file:///picked/${name}`,
  name,
  mimeType: kind === 'image' ? 'image/jpeg' : 'application/pdf',
  size: 1_200_000,
});

describe('AttachmentPreviewStrip', () => {
  // One item for each case the strip tells apart: uploading, failed but retryable, failed by being
  // one byte over the limit, and waiting.
  const items: UploadItem[] = [
    { key: 'k1', file: file('a.pdf'), status: 'uploading', progress: 0.4 },
    { key: 'k2', file: file('b.pdf'), status: 'failed', progress: 0, problem: 'failed' },
    {
      key: 'k3',
      file: { ...file('huge.pdf'), size: MAX_ATTACHMENT_BYTES + 1 },
      status: 'failed',
      progress: 0,
      problem: 'tooLarge',
    },
    { key: 'k4', file: file('c.jpg', 'image'), status: 'waiting', progress: 0 },
  ];

  it('shows progress, cancel, remove and retry, each named for screen readers', () => {
    const onRemove = jest.fn();
    const onRetry = jest.fn();
    renderWithTheme(<AttachmentPreviewStrip items={items} onRemove={onRemove} onRetry={onRetry} />);

    const bar = screen.getByTestId('attachment-progress');
    // Progress 0.4 arrives as 40, since `ProgressBar` turns the fraction into a whole percentage.
    expect(bar.props['aria-valuenow']).toBe(40);
    expect(screen.getAllByText('Uploading, 40%').length).toBeGreaterThan(0);
    expect(screen.getByRole('img', { name: 'a.pdf, Uploading, 40%' })).toBeTruthy();
    expect(
      screen.getByRole('img', { name: 'huge.pdf, This file is too large: at most 10 MB.' }),
    ).toBeTruthy();

    // An upload in progress is cancelled and a waiting file is removed: the labels differ, but
    // both call `onRemove` with the item's key.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel the upload of a.pdf' }));
    expect(onRemove).toHaveBeenCalledWith('k1');
    fireEvent.press(screen.getByRole('button', { name: 'Retry the upload of b.pdf' }));
    expect(onRetry).toHaveBeenCalledWith('k2');
    fireEvent.press(screen.getByRole('button', { name: 'Remove c.jpg' }));
    expect(onRemove).toHaveBeenCalledWith('k4');

    // Too large cannot be retried: only removed.
    expect(screen.getByText('This file is too large: at most 10 MB.')).toBeTruthy();
    // `queryByRole` returns null when nothing matches, whereas `getByRole` would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Retry the upload of huge.pdf' })).toBeNull();
    expect(screen.getByText('Upload failed.')).toBeTruthy();
  });

  it('draws nothing without files or a notice', () => {
    renderWithTheme(<AttachmentPreviewStrip items={[]} onRemove={jest.fn()} onRetry={jest.fn()} />);
    expect(screen.queryByTestId('attachment-previews')).toBeNull();
  });

  it('a refused camera says so and leads to the settings', async () => {
    await setLanguage('fa');
    // Replaced by a stub, so the press can be observed without leaving the test.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    renderWithTheme(
      <AttachmentPreviewStrip
        items={[]}
        onRemove={jest.fn()}
        onRetry={jest.fn()}
        notice={{ kind: 'denied', source: 'camera', canAskAgain: false }}
      />,
    );
    expect(
      screen.getByText(
        'این برنامه اجازه استفاده از دوربین را ندارد. می\u200cتوانید در تنظیمات آن را مجاز کنید.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'باز کردن تنظیمات' }));
    expect(openSettings).toHaveBeenCalled();
  });
});

describe('useAttachmentUploads: picking', () => {
  // `renderHook` does not go through `renderWithTheme`, so the hook gets its providers and query
  // client here.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestProviders>{withCache({ children })}</TestProviders>
  );

  it('a refused camera permission leaves a notice and adds nothing', async () => {
    // Applies to the next permission request alone; later calls use the mock's usual answer.
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({
      granted: false,
      canAskAgain: false,
    });
    const { result } = renderHook(() => useAttachmentUploads('conv-1'), { wrapper });
    // Awaited inside `act`, so the state set after the asynchronous permission answer is applied
    // before `result.current` is read.
    await act(() => result.current.pick('camera'));
    expect(result.current.notice).toEqual({ kind: 'denied', source: 'camera', canAskAgain: false });
    // The refusal returns before the camera is launched.
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
    expect(result.current.items).toEqual([]);
  });

  it('photos from the library are brought down to 2048 on the longest side, as JPEG', async () => {
    // The large picture is scaled by 2048 / 4032, so 3024 becomes 1536. The small one keeps
    // 800×600, yet is still written anew and renamed from `.png` to `.jpg`.
    pictureSizes.set('file:///library/big.heic', { width: 4032, height: 3024 });
    pictureSizes.set('file:///library/small.png', { width: 800, height: 600 });
    (ImagePicker.launchImageLibraryAsync as jest.Mock).mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///library/big.heic', width: 4032, height: 3024, fileName: 'IMG_7.HEIC' },
        { uri: 'file:///library/small.png', width: 800, height: 600, fileName: 'small.png' },
      ],
    });
    const { result } = renderHook(() => useAttachmentUploads('conv-1'), { wrapper });
    await act(() => result.current.pick('library'));
    expect(
      result.current.items.map(({ file: f }) => [f.name, f.mimeType, f.width, f.height]),
    ).toEqual([
      ['IMG_7.jpg', 'image/jpeg', 2048, 1536],
      ['small.jpg', 'image/jpeg', 800, 600],
    ]);
    expect(result.current.items.every((item) => item.status === 'waiting')).toBe(true);
    // Picking alone sends nothing: the files wait in the list and no request has reached the
    // server.
    expect(server.received).toHaveLength(0);
  });
});
