/*
 * Drives the chat of conv-103 in both languages, once with two files the composer accepts and once
 * with a file it refuses. The first test records the page's own POSTs and compares them with the
 * message the service stored and with what the screen draws. The second stores a message first, so
 * that any POST the page makes afterwards counts as a failure. Both write to the same conversation
 * and its messages pile up, so the checks use the newest message or counts taken just before a
 * step.
 */
import sharp from 'sharp';

import { en } from '../src/i18n/en';
import { fa } from '../src/i18n/fa';
import { serviceGet } from './faults.support';
import {
  API_URL,
  DEV_KEY,
  expect,
  langDigits,
  openSignedIn,
  screenshot,
  signInViaApi,
  test,
} from './support';

const CATALOGUE = { fa, en } as const;
type Stored = { text: string; clientId: string; attachments: { id: string; mimeType: string }[] };
// Two megabytes (a comment line fills it), so that its upload takes a moment on a slow uplink.
const PDF = Buffer.concat([
  Buffer.from(
    '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
      '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n%',
  ),
  Buffer.alloc(2 * 1024 * 1024, 'x'),
  Buffer.from('\n'),
]);
/**
 * A flat picture, encoded anew on each call; it returns a promise, so callers await it before
 * handing over the bytes.
 */
const png = () =>
  sharp({ create: { width: 600, height: 400, channels: 3, background: '#d88' } })
    .png()
    .toBuffer();

for (const lang of ['fa', 'en'] as const) {
  const T = CATALOGUE[lang];

  test(`attach a PNG and a PDF, each uploaded once, and a photo of the team arriving, ${lang}`, async ({
    page,
    request,
  }) => {
    const session = await signInViaApi(request);
    await openSignedIn(page, session, lang, '/messages/conv-103');
    await expect(page.getByTestId('chat-composer')).toBeVisible();
    const uploads: string[] = [];
    const sends: unknown[] = [];
    // Listening starts before any file is chosen. Matching the end of the address keeps uploads
    // apart from sends, and the team's photo further down goes out from Node, so it never reaches
    // this listener.
    page.on('request', (r) => {
      if (r.method() !== 'POST') return;
      if (r.url().endsWith('/conversations/conv-103/attachments')) uploads.push(r.url());
      if (r.url().endsWith('/conversations/conv-103/messages')) sends.push(r.postDataJSON());
    });
    // One attach button, and no voice button beside it.
    const attach = page.getByRole('button', { name: T.chat.attach, exact: true });
    await expect(attach).toHaveCount(1);
    await attach.click();
    // No camera on the web: the library and documents.
    await expect(page.getByRole('button', { name: T.attachments.library })).toBeVisible();
    await screenshot(page, `attach-choice-${lang}`);
    // The wait is set up before the click and awaited after it; a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: T.attachments.document }).click();
    await (
      await chooser
    ).setFiles([
      { name: 'arm.png', mimeType: 'image/png', buffer: await png() },
      { name: 'letter.pdf', mimeType: 'application/pdf', buffer: PDF },
    ]);
    await expect(page.getByTestId('attachment-preview')).toHaveCount(2);
    await screenshot(page, `attach-previews-${lang}`);
    // Earlier runs in this conversation drew documents too.
    const documents = await page.getByTestId('message-document').count();
    // No text: the files alone are a message.
    await expect(page.getByTestId('chat-input')).toHaveValue('');
    // A slow uplink, so that the upload's progress can be seen part of the way.
    const cdp = await page.context().newCDPSession(page);
    // Throughput is in bytes per second, and -1 lifts the limit. At 512 * 1024 the 2 MB PDF needs
    // about four seconds, long enough to catch a bar part of the way.
    const uplink = (uploadThroughput: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput,
      });
    await uplink(512 * 1024);
    await page.getByRole('button', { name: T.chat.send }).click();
    await expect(page.getByTestId('attachment-progress')).toHaveCount(2);
    // The pattern takes 1 to 99 only: "37" passes, while "0" and "100" do not, so the bar must be
    // seen in motion.
    await expect(page.getByTestId('attachment-progress').last()).toHaveAttribute(
      'aria-valuenow',
      /^[1-9][0-9]?$/,
    );
    await screenshot(page, `attach-progress-${lang}`);
    // Full speed again, so that the rest of the upload fits well within the wait below.
    await uplink(-1);
    await expect(page.getByTestId('attachment-preview')).toHaveCount(0, { timeout: 15000 });

    await expect(page.getByTestId('message-photo-picture').first()).toBeVisible();
    await expect(page.getByTestId('bubble-outgoing').first()).toBeVisible();
    // Counted only after the previews are gone, when the sending is over: one upload for each file
    // and a single message for both.
    expect(uploads).toHaveLength(2);
    expect(sends).toHaveLength(1);
    const { items } = await serviceGet<{ items: Stored[] }>(
      request,
      session,
      '/patient/conversations/conv-103/messages',
    );
    // The list is read as newest first, so the message just sent must be at index 0.
    const newest = items[0]!;
    expect(newest.text).toBe('');
    expect(newest.attachments.map((a) => a.mimeType)).toEqual([
      // The web picker re-encodes a photo, which drops what it carried besides the picture.
      'image/jpeg',
      'application/pdf',
    ]);
    // Ties the page's request to the stored message: the same attachment ids in the same order,
    // and the same clientId. Other fields in the body are allowed.
    expect(sends[0]).toMatchObject({
      attachmentIds: newest.attachments.map((a) => a.id),
      clientId: newest.clientId,
    });
    // Drawn once: the stored copy replaced the waiting one.
    await expect(page.getByTestId('message-document')).toHaveCount(documents + 1);
    await screenshot(page, `attach-sent-${lang}`);

    const download = page.waitForEvent('download');
    await page.getByTestId('message-document').first().click();
    expect((await download).suggestedFilename()).toBe('letter.pdf');

    // The care team's photo, without text, arrives live.
    const photos = await page.getByTestId('message-photo-picture').count();
    // Posted from outside the page, so the open chat has to learn of it without any action of its
    // own. No Content-Type is set, because fetch must write the multipart boundary itself.
    const form = new FormData();
    form.append('file', new Blob([await png()]), 'team.png');
    const dev = await fetch(`${API_URL}/dev/conversations/conv-103/attachments`, {
      method: 'POST',
      headers: { 'X-Dev-Key': DEV_KEY },
      body: form,
    });
    expect(dev.status).toBe(201);
    await expect(page.getByTestId('message-photo-picture')).toHaveCount(photos + 1, {
      timeout: 10000,
    });
    await page.getByTestId('message-photo').first().click();
    await expect(page.getByTestId('attachment-viewer')).toBeVisible();
    await screenshot(page, `attach-viewer-${lang}`);

    // In the list, the message of a photo alone is named, not an empty line.
    await openSignedIn(page, session, lang, '/messages');
    // The row is found by the same Persian name in both runs; only the preview text depends on the
    // language.
    const row = page.getByTestId('message-list-item').filter({ hasText: 'سارا کریمی' });
    await expect(row.getByTestId('conversation-preview')).toHaveText(T.attachments.previewPhoto);
  });

  test(`a 12 MB file says too large and sends nothing, ${lang}`, async ({ page, request }) => {
    const session = await signInViaApi(request);
    // The language is part of the text because both runs write to one conversation, and each must
    // find its own message.
    const newest = `newest before the big file, ${lang}`;
    const sent = await request.post(`${API_URL}/patient/conversations/conv-103/messages`, {
      headers: { Authorization: `Bearer ${session.accessToken}` },
      data: { text: newest },
    });
    expect(sent.status()).toBe(201);
    await openSignedIn(page, session, lang, '/messages/conv-103');
    await expect(page.getByText(newest)).toBeVisible();
    const posts: string[] = [];
    page.on('request', (r) => {
      // Matches anything posted below the conversation, uploads and messages alike. The message
      // sent above went through the API client, not the page, so it is not counted.
      if (r.method() === 'POST' && r.url().includes('/conversations/conv-103/'))
        posts.push(r.url());
    });
    await page.getByRole('button', { name: T.chat.attach, exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: T.attachments.document }).click();
    // 12,582,912 bytes. Writing the header replaces the first eight bytes and leaves the length as
    // it is.
    const big = Buffer.alloc(12 * 1024 * 1024, 32);
    big.write('%PDF-1.4', 0);
    await (await chooser).setFiles([{ name: 'big.pdf', mimeType: 'application/pdf', buffer: big }]);
    // The catalogue text holds a {{max}} placeholder, filled here with 10 in the digits of the
    // language. The text may appear more than once, hence the first match.
    await expect(
      page.getByText(T.attachments.tooLarge.replace('{{max}}', langDigits(10, lang))).first(),
    ).toBeVisible();
    // The previews make the composer taller; the newest message stays clear of it.
    const bubble = await page.getByText(newest).boundingBox();
    const composer = await page.getByTestId('chat-composer').boundingBox();
    // y grows downwards, so the bubble's lower edge must not pass the composer's upper one: a
    // bubble at 500 with a height of 60 needs a composer at 560 or lower on the screen.
    expect(bubble!.y + bubble!.height).toBeLessThanOrEqual(composer!.y);
    await screenshot(page, `attach-too-large-${lang}`);
    // A file that can never go up leaves nothing to send.
    await expect(page.getByRole('button', { name: T.chat.send })).toBeDisabled();
    // Checked last, once the refusal is on screen and the send button is disabled.
    expect(posts).toEqual([]);
  });
}
