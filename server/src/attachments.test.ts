/*
 * Exercises attachments end to end: files are uploaded to a running test service, fetched back,
 * sent in messages, refused, and removed when no message takes them. One service and two signed-in
 * patients are shared by nearly all tests, so stored files pile up and refusals are checked by
 * comparing the directory before and after. The helpers turn each HTTP answer into status,
 * headers, parsed body and raw bytes. Order matters at the end, where the clock is moved forward
 * and the first patient signs in again. The last group calls the naming function directly.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { UNSENT_LIFETIME_MS, displayName } from './attachments.ts';
import { SECOND_PHONE } from './seed.ts';
import { TEST_DEV_KEY, type Session, type TestService, startTestService } from './testing.ts';

// A HEIC photo (64 × 48) carrying an EXIF block with a name and a location; made with libheif's
// heif-enc from a JPEG written by sharp.
const HEIC_WITH_EXIF = readFileSync(join(import.meta.dirname, 'fixtures', 'photo.heic'));
/**
 * The name embedded in both photo fixtures; the metadata tests search the stored bytes for it.
 */
const OWNER = 'Fixture Owner Name';

/**
 * A small document with no pages. It is kept as a Buffer so that the served bytes can be compared
 * with it.
 */
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj\n' +
    '2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj\n' +
    'trailer << /Root 1 0 R >>\n%%EOF\n',
);

/**
 * Returns an unfinished sharp pipeline, so each caller picks the format and then calls toBuffer.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } });

/** A JPEG with a name, a location and an orientation of "turn 90°" in its EXIF block. */
const jpegWithGps = () =>
  picture(40, 20)
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Artist: OWNER },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '35/1 41/1 2/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '51/1 23/1 4/1',
      },
    })
    .toBuffer();

let service: TestService;
let demo: Session;
let second: Session;

// Two different patients are needed: the tests on foreign conversations use the second to ask for
// what the first one owns.
before(async () => {
  service = await startTestService();
  demo = await service.signIn();
  second = await service.signIn(SECOND_PHONE);
});
after(() => service.close());

/**
 * The directory may not exist before something has been stored, and that counts as no files.
 */
const storedFiles = () =>
  existsSync(service.config.attachmentsDir) ? readdirSync(service.config.attachmentsDir) : [];

type Answer = { status: number; headers: Headers; body: any; bytes: Buffer };

/**
 * A response body can be read only once, so the bytes are taken first and JSON is tried on a copy
 * of them. For a served picture or PDF the parse fails and body stays undefined.
 */
async function answerOf(response: Response): Promise<Answer> {
  const bytes = Buffer.from(await response.arrayBuffer());
  let body: unknown;
  try {
    body = JSON.parse(bytes.toString('utf8'));
  } catch {
    body = undefined;
  }
  return { status: response.status, headers: response.headers, body, bytes };
}

/**
 * Unless a test declares a type, the part says application/octet-stream, so the service has to
 * tell the type from the content. No content-type header is set by hand: fetch writes it together
 * with the multipart boundary.
 */
async function upload(
  bytes: Buffer,
  name: string,
  options: { conversationId?: string; session?: Session; declared?: string } = {},
): Promise<Answer> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([bytes], { type: options.declared ?? 'application/octet-stream' }),
    name,
  );
  const conversationId = options.conversationId ?? 'conv-101';
  const response = await fetch(
    `${service.base}/patient/conversations/${conversationId}/attachments`,
    {
      method: 'POST',
      headers: { authorization: `Bearer ${(options.session ?? demo).accessToken}` },
      body: form,
    },
  );
  return answerOf(response);
}

async function fetchFile(path: string, session = demo): Promise<Answer> {
  const response = await fetch(`${service.base}${path}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  return answerOf(response);
}

const send = (body: unknown, conversationId = 'conv-101', session = demo) =>
  service.request('POST', `/patient/conversations/${conversationId}/messages`, {
    token: session.accessToken,
    body,
  });

describe('uploads that are accepted', () => {
  // The expected fields leave out id and size, which are checked separately. `make` is a function,
  // so a picture is produced only when its test runs.
  const cases: {
    what: string;
    make: () => Promise<Buffer>;
    name: string;
    declared?: string;
    expect: { kind: string; mimeType: string; name: string; width?: number; height?: number };
  }[] = [
    {
      what: 'a JPEG',
      make: () => picture(30, 20).jpeg().toBuffer(),
      name: 'rash.jpg',
      expect: { kind: 'IMAGE', mimeType: 'image/jpeg', name: 'rash.jpg', width: 30, height: 20 },
    },
    {
      what: 'a PNG',
      make: () => picture(12, 34).png().toBuffer(),
      name: 'arm.png',
      expect: { kind: 'IMAGE', mimeType: 'image/png', name: 'arm.png', width: 12, height: 34 },
    },
    {
      what: 'a HEIC photo, kept as JPEG',
      make: async () => HEIC_WITH_EXIF,
      name: 'IMG_0001.HEIC',
      declared: 'image/heic',
      expect: {
        kind: 'IMAGE',
        mimeType: 'image/jpeg',
        name: 'IMG_0001.jpg',
        width: 64,
        height: 48,
      },
    },
    {
      what: 'a PDF',
      make: async () => PDF,
      name: 'letter from the clinic.pdf',
      expect: { kind: 'DOCUMENT', mimeType: 'application/pdf', name: 'letter from the clinic.pdf' },
    },
    {
      what: 'a PNG named .pdf and declared as a PDF',
      // Name and declared type agree with each other and both are wrong. The content decides, and
      // even the shown name gets the extension of the real type.
      make: () => picture(8, 8).png().toBuffer(),
      name: 'scan.pdf',
      declared: 'application/pdf',
      expect: { kind: 'IMAGE', mimeType: 'image/png', name: 'scan.png', width: 8, height: 8 },
    },
  ];

  for (const c of cases) {
    test(`${c.what}: stored, answered and served back`, async () => {
      const reply = await upload(await c.make(), c.name, { declared: c.declared });
      assert.equal(reply.status, 201, JSON.stringify(reply.body));
      // What remains after id and size must match exactly, so an additional field fails the test,
      // as would a width or height on the PDF.
      const { id, size, ...rest } = reply.body;
      assert.match(id, /^att-/);
      assert.deepEqual(rest, c.expect);

      const file = await fetchFile(`/patient/attachments/${id}`);
      assert.equal(file.status, 200);
      // The reported size is that of the stored file. For a re-encoded picture it may differ from
      // the number of bytes uploaded, so it is compared with what is served.
      assert.equal(file.bytes.length, size);
      assert.equal(file.headers.get('content-type'), c.expect.mimeType);
      assert.equal(file.headers.get('x-content-type-options'), 'nosniff');
      assert.match(file.headers.get('cache-control') ?? '', /no-store/);
      assert.match(file.headers.get('cache-control') ?? '', /private/);
      assert.match(file.headers.get('content-security-policy') ?? '', /sandbox/);
      assert.equal(file.headers.get('cross-origin-resource-policy'), 'same-site');
      const disposition = file.headers.get('content-disposition') ?? '';
      // Documents are offered as downloads and pictures may be shown in place.
      assert.match(disposition, c.expect.kind === 'DOCUMENT' ? /^attachment;/ : /^inline;/);
      // The name is percent-encoded in the header, so "letter from the clinic.pdf" appears as
      // letter%20from%20the%20clinic.pdf.
      assert.ok(disposition.includes(`filename*=UTF-8''${encodeURIComponent(c.expect.name)}`));

      // Thumbnails are JPEG whatever the picture's own format, and a document has none.
      const thumbnail = await fetchFile(`/patient/attachments/${id}/thumbnail`);
      if (c.expect.kind === 'IMAGE') {
        assert.equal(thumbnail.status, 200);
        assert.equal(thumbnail.headers.get('content-type'), 'image/jpeg');
        assert.equal((await sharp(thumbnail.bytes).metadata()).format, 'jpeg');
      } else {
        assert.equal(thumbnail.status, 404);
      }
    });
  }

  test('a file of exactly the limit is taken', async () => {
    // A buffer of exactly the limit, filled with spaces, with the PDF copied over its start. It is
    // still recognised as a PDF, and it shows that the limit itself is allowed.
    const full = Buffer.alloc(service.config.attachmentMaxBytes, 0x20);
    PDF.copy(full);
    const reply = await upload(full, 'full.pdf');
    assert.equal(reply.status, 201, JSON.stringify(reply.body));
    assert.equal(reply.body.size, service.config.attachmentMaxBytes);
  });

  test('a PDF is served byte for byte', async () => {
    const reply = await upload(PDF, 'doc.pdf');
    const file = await fetchFile(`/patient/attachments/${reply.body.id}`);
    assert.ok(file.bytes.equals(PDF));
  });

  test('a JPEG loses its location and other metadata, and is turned upright', async () => {
    const original = await jpegWithGps();
    // The fixture is examined first: if it carried no metadata, the checks on the stored copy
    // would pass without proving anything.
    const before = await sharp(original).metadata();
    assert.ok(before.exif?.includes(OWNER), 'the fixture carries EXIF');
    // The GPS IFD's pointer tag (0x8825), little-endian as libvips writes it.
    assert.ok(before.exif?.includes(Buffer.from([0x25, 0x88])), 'the fixture carries a location');
    assert.equal(before.orientation, 6);

    const reply = await upload(original, 'gps.jpg');
    assert.equal(reply.status, 201);
    // Turned by its orientation before the tag went: 40 × 20 becomes 20 × 40.
    assert.equal(reply.body.width, 20);
    assert.equal(reply.body.height, 40);
    const stored = (await fetchFile(`/patient/attachments/${reply.body.id}`)).bytes;
    const after = await sharp(stored).metadata();
    assert.equal(after.exif, undefined);
    assert.equal(after.xmp, undefined);
    assert.equal(after.icc, undefined);
    assert.equal(after.orientation, undefined);
    // Searches the raw bytes as well, because sharp's metadata reports only the blocks it
    // recognises.
    assert.ok(!stored.includes(OWNER));
    // The marker that opens an EXIF segment inside a JPEG, so even an empty block would be found.
    assert.ok(!stored.includes(Buffer.from('Exif\0\0', 'latin1')), 'no EXIF block at all');
    // The file on disk, not only the answer, is the clean one.
    for (const name of storedFiles()) {
      // Goes through the whole directory, which takes in the thumbnail and the files of earlier
      // tests.
      assert.ok(!readFileSync(join(service.config.attachmentsDir, name)).includes(OWNER), name);
    }
  });

  test('a HEIC photo loses its metadata too', async () => {
    assert.ok(HEIC_WITH_EXIF.includes(OWNER), 'the fixture carries EXIF');
    const reply = await upload(HEIC_WITH_EXIF, 'photo.heic');
    const stored = (await fetchFile(`/patient/attachments/${reply.body.id}`)).bytes;
    // The upload is HEIC but the stored copy is a JPEG, so this also covers metadata carried
    // across the conversion.
    assert.equal((await sharp(stored).metadata()).exif, undefined);
    assert.ok(!stored.includes(OWNER));
  });

  test('files are kept under random names, never the uploaded one', async () => {
    await upload(PDF, 'unique-name-1234.pdf');
    const names = storedFiles();
    assert.ok(names.length > 0);
    // 32 hexadecimal digits and a fixed extension: neither the uploaded name nor the file's type
    // can be read from the directory.
    for (const name of names) assert.match(name, /^[0-9a-f]{32}\.bin$/);
  });
});

describe('uploads that are refused leave nothing behind', () => {
  // Starts with the three bytes FF D8 FF of a JPEG, so its size is the reason for the refusal and
  // not an unknown type.
  const eleven = Buffer.alloc(11 * 1024 * 1024, 0);
  eleven[0] = 0xff;
  eleven[1] = 0xd8;
  eleven[2] = 0xff;

  const cases: {
    what: string;
    bytes: () => Promise<Buffer>;
    name: string;
    status: number;
    subcode: string;
  }[] = [
    {
      what: 'a shell script named .jpg',
      bytes: async () => Buffer.from('#!/bin/sh\necho owned\n'),
      name: 'photo.jpg',
      status: 415,
      subcode: 'ATTACHMENT_TYPE',
    },
    {
      what: 'HTML named .png',
      bytes: async () => Buffer.from('<html><script>alert(1)</script></html>'),
      name: 'x.png',
      status: 415,
      subcode: 'ATTACHMENT_TYPE',
    },
    {
      what: 'a JPEG header followed by junk',
      // The first bytes are those of a JPEG but the rest cannot be decoded. The answer must be the
      // same 415 as for a wrong type, not a server error.
      bytes: async () =>
        Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
      name: 'broken.jpg',
      status: 415,
      subcode: 'ATTACHMENT_TYPE',
    },
    {
      what: 'a GIF',
      // A valid picture, refused only because its format is not among the accepted ones.
      bytes: () => picture(4, 4).gif().toBuffer(),
      name: 'a.gif',
      status: 415,
      subcode: 'ATTACHMENT_TYPE',
    },
    {
      what: 'an 11 MB file',
      bytes: async () => eleven,
      name: 'big.jpg',
      status: 413,
      subcode: 'ATTACHMENT_TOO_LARGE',
    },
    {
      what: 'a zero-byte file',
      bytes: async () => Buffer.alloc(0),
      name: 'empty.pdf',
      status: 400,
      subcode: 'ATTACHMENT_EMPTY',
    },
  ];

  for (const c of cases) {
    test(`${c.what}: ${c.status} ${c.subcode}`, async () => {
      // Taken inside the test, since earlier tests have left files behind; the same list
      // afterwards shows that no partial file stays.
      const before = storedFiles();
      const reply = await upload(await c.bytes(), c.name);
      assert.equal(reply.status, c.status);
      assert.equal(reply.body.subcode, c.subcode);
      assert.deepEqual(storedFiles(), before);
    });
  }

  test('a multipart body without a file, and a JSON body, are refused', async () => {
    const before = storedFiles();
    const form = new FormData();
    // A well-formed multipart body with a text field only, so the missing file is the sole reason
    // for the 400.
    form.append('text', 'no file here');
    const noFile = await answerOf(
      await fetch(`${service.base}/patient/conversations/conv-101/attachments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${demo.accessToken}` },
        body: form,
      }),
    );
    assert.equal(noFile.status, 400);
    assert.equal(noFile.body.subcode, 'ATTACHMENT_MISSING');
    // This request sends its body as JSON, so the route meets a content type that is not
    // multipart.
    const json = await service.request('POST', '/patient/conversations/conv-101/attachments', {
      token: demo.accessToken,
      body: { file: 'x' },
    });
    assert.equal(json.status, 400);
    assert.deepEqual(storedFiles(), before);
  });

  test('without a token the upload answers 401 and stores nothing', async () => {
    const before = storedFiles();
    const form = new FormData();
    form.append('file', new Blob([PDF]), 'a.pdf');
    // Calls fetch directly because the upload helper would add a token.
    const response = await fetch(`${service.base}/patient/conversations/conv-101/attachments`, {
      method: 'POST',
      body: form,
    });
    assert.equal(response.status, 401);
    assert.deepEqual(storedFiles(), before);
  });

  test('the size limit is a setting', async () => {
    // Needs a service of its own, as the limit is read from the settings at start. They are given
    // as text, the way environment variables are.
    const small = await startTestService({ ATTACHMENT_MAX_BYTES: '1000' });
    try {
      const session = await small.signIn();
      const form = new FormData();
      // The PDF plus 1000 spaces is over the limit of 1000 by exactly the length of the PDF.
      form.append('file', new Blob([Buffer.concat([PDF, Buffer.alloc(1000, 32)])]), 'a.pdf');
      const response = await fetch(`${small.base}/patient/conversations/conv-101/attachments`, {
        method: 'POST',
        headers: { authorization: `Bearer ${session.accessToken}` },
        body: form,
      });
      const reply = await answerOf(response);
      assert.equal(reply.status, 413);
      assert.equal(reply.body.subcode, 'ATTACHMENT_TOO_LARGE');
      // This service has stored nothing before, so the count can be compared with zero; a
      // directory that was never created counts as zero too.
      assert.equal(
        existsSync(small.config.attachmentsDir)
          ? readdirSync(small.config.attachmentsDir).length
          : 0,
        0,
      );
    } finally {
      // Closed in finally, so a failed assertion does not leave a second service running.
      await small.close();
    }
  });
});

describe("another patient's conversation and attachments", () => {
  test('uploading into it answers 404 and stores nothing', async () => {
    const before = storedFiles();
    // The first patient uploads into the second one's conversation. The answer is 404 and not 403,
    // so it does not reveal that the conversation exists.
    const reply = await upload(PDF, 'a.pdf', { conversationId: 'conv-201' });
    assert.equal(reply.status, 404);
    assert.deepEqual(storedFiles(), before);
  });

  test('its attachment answers exactly like a missing one', async () => {
    const own = await upload(PDF, 'mine.pdf');
    // The thumbnail path is tried even though a PDF has none: for the other patient both paths
    // must look alike.
    for (const path of [
      `/patient/attachments/${own.body.id}`,
      `/patient/attachments/${own.body.id}/thumbnail`,
    ]) {
      const foreign = await fetchFile(path, second);
      const missing = await fetchFile('/patient/attachments/att-does-not-exist', second);
      assert.equal(foreign.status, 404);
      // Compares whole bodies, so a differing text or code that gave away the existence of the
      // file would fail here.
      assert.deepEqual(foreign.body, missing.body);
    }
    const unsigned = await fetch(`${service.base}/patient/attachments/${own.body.id}`);
    // Without a token the answer is 401 even for an existing file, because the token is checked
    // before the route runs.
    assert.equal(unsigned.status, 401);
  });

  test("a send cannot carry another patient's upload", async () => {
    const own = await upload(PDF, 'mine.pdf');
    // The second patient sends into a conversation of their own, so the foreign attachment is the
    // only thing wrong, as the subcode confirms.
    const reply = await send({ text: 'look', attachmentIds: [own.body.id] }, 'conv-201', second);
    assert.equal(reply.status, 404);
    assert.equal(reply.body.subcode, 'ATTACHMENT_NOT_FOUND');
  });
});

describe('messages with attachments', () => {
  test('a send carries its uploads, and the message record lists them in order', async () => {
    const photo = await upload(await picture(10, 10).jpeg().toBuffer(), 'a.jpg');
    const doc = await upload(PDF, 'b.pdf');
    const sent = await send({ text: 'two files', attachmentIds: [photo.body.id, doc.body.id] });
    assert.equal(sent.status, 201);
    // The records in the message must equal the upload answers field by field, in the order in
    // which the ids were given.
    assert.deepEqual(sent.body.attachments, [photo.body, doc.body]);

    const page = await service.request('GET', '/patient/conversations/conv-101/messages', {
      token: demo.accessToken,
    });
    const listed = page.body.items.find((m: any) => m.id === sent.body.id);
    assert.deepEqual(listed.attachments, [photo.body, doc.body]);
    // Messages without files must carry an empty list and not lack the field, so clients can loop
    // over it unchecked.
    assert.ok(page.body.items.every((m: any) => Array.isArray(m.attachments)));
  });

  test('the attachments keep the order the send gave, not the order of upload', async () => {
    const first = await upload(PDF, 'first.pdf');
    const second = await upload(await picture(6, 6).png().toBuffer(), 'second.png');
    // Sends the ids in the reverse of their upload order, since with equal orders the test could
    // not tell which one was kept.
    const sent = await send({ attachmentIds: [second.body.id, first.body.id] });
    assert.deepEqual(
      sent.body.attachments.map((a: any) => a.name),
      ['second.png', 'first.pdf'],
    );
  });

  test('a message may be attachments alone', async () => {
    const doc = await upload(PDF, 'only.pdf');
    const sent = await send({ attachmentIds: [doc.body.id] });
    assert.equal(sent.status, 201);
    // A message without text holds an empty string, not null.
    assert.equal(sent.body.text, '');
    assert.equal(sent.body.attachments.length, 1);
  });

  test('an upload goes with one message only; unknown, repeated and absent ids are refused', async () => {
    const doc = await upload(PDF, 'once.pdf');
    assert.equal((await send({ attachmentIds: [doc.body.id] })).status, 201);
    // The id is valid and belongs to this patient, but a message already has it, hence 409 rather
    // than the 404 for an unknown id.
    const again = await send({ text: 'again', attachmentIds: [doc.body.id] });
    assert.equal(again.status, 409);
    assert.equal(again.body.subcode, 'ATTACHMENT_ALREADY_SENT');

    const unknown = await send({ text: 'x', attachmentIds: ['att-nope'] });
    assert.equal(unknown.status, 404);

    const fresh = await upload(PDF, 'twice.pdf');
    // The same id twice in one send is a malformed request: 400, although the upload itself is
    // still unused.
    const repeated = await send({ text: 'x', attachmentIds: [fresh.body.id, fresh.body.id] });
    assert.equal(repeated.status, 400);
    // Text of blanks only, with an empty list, counts as nothing to send, just like the empty body
    // on the next line.
    assert.equal((await send({ text: '  ', attachmentIds: [] })).status, 400);
    assert.equal((await send({})).status, 400);
  });

  test('a send repeated under its clientId returns the first message, files and all', async () => {
    const doc = await upload(PDF, 'retried.pdf');
    // The clientId is what identifies the repeat. It must be recognised before the attachment
    // check, since the file now belongs to the first message and would otherwise cause a 409.
    const body = { attachmentIds: [doc.body.id], clientId: 'retry-with-files-1' };
    const first = await send(body);
    assert.equal(first.status, 201);
    const again = await send(body);
    // 201 for the message created and 200 for the one found again, so a client can tell the two
    // apart.
    assert.equal(again.status, 200);
    assert.equal(again.body.id, first.body.id);
    assert.deepEqual(again.body.attachments, first.body.attachments);
  });

  test("the conversation's last message names the kind of its first attachment", async () => {
    const lastOf = async () => {
      // Asks for a large page so that conv-101 is on it; otherwise find could return undefined.
      const list = await service.request('GET', '/patient/conversations?pageSize=100', {
        token: demo.accessToken,
      });
      return list.body.items.find((c: any) => c.id === 'conv-101').lastMessage;
    };
    const photo = await upload(await picture(8, 8).png().toBuffer(), 'p.png');
    const doc = await upload(PDF, 'd.pdf');
    await send({ attachmentIds: [photo.body.id, doc.body.id] });
    // The message carries a picture and then a PDF, so IMAGE shows that the first attachment
    // counts.
    assert.equal((await lastOf()).attachmentKind, 'IMAGE');
    await send({ attachmentIds: [(await upload(PDF, 'e.pdf')).body.id] });
    assert.equal((await lastOf()).attachmentKind, 'DOCUMENT');
    await send({ text: 'plain' });
    // The field goes back to null for a plain message, so no kind lingers from the message before.
    assert.equal((await lastOf()).attachmentKind, null);
  });

  test('an upload into one conversation cannot be sent into another', async () => {
    const doc = await upload(PDF, 'here.pdf', { conversationId: 'conv-101' });
    // The sender is the one who uploaded the file, so belonging to the patient is not enough: the
    // upload is tied to its conversation.
    const reply = await send({ attachmentIds: [doc.body.id] }, 'conv-102');
    assert.equal(reply.status, 404);
  });
});

describe("the care team's attachment (development endpoint)", () => {
  // The key is sent by default. Passing undefined for the headers keeps that default, while an
  // empty object leaves the key out.
  const devUpload = (
    conversationId: string,
    bytes: Buffer,
    name: string,
    headers: Record<string, string> = { 'x-dev-key': TEST_DEV_KEY },
    text?: string,
  ) => {
    const form = new FormData();
    if (text !== undefined) form.append('text', text);
    form.append('file', new Blob([bytes]), name);
    return fetch(`${service.base}/dev/conversations/${conversationId}/attachments`, {
      method: 'POST',
      headers,
      body: form,
    }).then(answerOf);
  };

  test('needs the key', async () => {
    const before = storedFiles();
    // A missing key and a wrong one get the same 403, and neither may store a file.
    assert.equal((await devUpload('conv-101', PDF, 'a.pdf', {})).status, 403);
    assert.equal((await devUpload('conv-101', PDF, 'a.pdf', { 'x-dev-key': 'wrong' })).status, 403);
    assert.deepEqual(storedFiles(), before);
  });

  test('sends a message from the peer that the patient sees live and may open', async () => {
    // Opened before the upload, so the frame is received even if it arrives ahead of the HTTP
    // answer.
    const socket = await service.socket(demo.accessToken);
    const png = await picture(16, 9).png().toBuffer();
    const reply = await devUpload('conv-101', png, 'result.png', undefined, 'Your scan');
    assert.equal(reply.status, 201);
    assert.equal(reply.body.text, 'Your scan');
    // The request carries no patient's token; the message must come from the other side of the
    // conversation.
    assert.notEqual(reply.body.senderUserId, demo.user.id);
    const [attachment] = reply.body.attachments;
    assert.equal(attachment.mimeType, 'image/png');

    const frame = await socket.next('message:new');
    // The live frame has to carry the same attachment records as the answer, so the patient's
    // client can open the file without reloading the conversation.
    assert.deepEqual(frame.payload.message.attachments, reply.body.attachments);
    assert.equal((await fetchFile(`/patient/attachments/${attachment.id}`)).status, 200);
    // The other patient still gets 404: a file sent by the care team is open only to the patient
    // of that conversation.
    assert.equal((await fetchFile(`/patient/attachments/${attachment.id}`, second)).status, 404);
    await service.closeSockets();
  });

  test('refuses what the patient upload refuses', async () => {
    const before = storedFiles();
    const reply = await devUpload('conv-101', Buffer.from('#!/bin/sh'), 'x.jpg');
    assert.equal(reply.status, 415);
    assert.deepEqual(storedFiles(), before);
  });
});

describe('uploads that no message takes', () => {
  // Last of the service's tests: it moves the clock a day on.
  test('are deleted, rows and files, a day later', async () => {
    // The control: this upload goes out with a message, so it has to outlive the deletion below.
    const kept = await upload(PDF, 'kept.pdf');
    assert.equal((await send({ attachmentIds: [kept.body.id] })).status, 201);
    // A picture, because it has a thumbnail and so two files to delete.
    const given_up = await upload(await picture(5, 5).png().toBuffer(), 'given-up.png');
    // Read straight from the database, as the API does not reveal the stored names and they cannot
    // be looked up once the row is gone.
    const files = service.services.db
      .prepare('SELECT file_name, thumb_name FROM attachments WHERE id = ?')
      .get(given_up.body.id) as { file_name: string; thumb_name: string };
    const paths = [files.file_name, files.thumb_name].map((name) =>
      join(service.config.attachmentsDir, name),
    );
    // Makes sure both files exist now, so their absence later means that they were deleted.
    assert.ok(paths.every((path) => existsSync(path)));

    // A day on, the tokens have run out too: sign in again.
    service.advance(UNSENT_LIFETIME_MS + 1000);
    // Replaces the shared session, since `send`, `upload` and `fetchFile` use `demo` by default.
    demo = await service.signIn();
    assert.equal((await upload(PDF, 'next.pdf')).status, 201);

    assert.equal((await fetchFile(`/patient/attachments/${given_up.body.id}`)).status, 404);
    // The sent file is just as old, so age alone does not remove an attachment.
    assert.equal((await fetchFile(`/patient/attachments/${kept.body.id}`)).status, 200);
    assert.ok(
      paths.every((path) => !existsSync(path)),
      'the photo and its thumbnail are gone',
    );
    // A send that comes too late is treated like one with an unknown id.
    const late = await send({ attachmentIds: [given_up.body.id] });
    assert.equal(late.status, 404);
  });
});

describe('the shown name', () => {
  // Only the last part of a path is kept, with / and \ both separating. The extension then follows
  // the real type: "IMG_1.HEIC" becomes "IMG_1.jpg", while "photo.jpeg" stays because it already
  // fits. U+202E reverses the display of what follows it and is dropped, so "evil…gnp.exe" ends as
  // "evilgnp.png". When nothing usable is left, the name is "photo" or "document" by type.
  const cases: [string | undefined, 'image/jpeg' | 'image/png' | 'application/pdf', string][] = [
    ['../../etc/passwd', 'application/pdf', 'passwd.pdf'],
    ['C:\\Users\\me\\scan.PDF', 'application/pdf', 'scan.pdf'],
    ['photo.jpeg', 'image/jpeg', 'photo.jpeg'],
    ['IMG_1.HEIC', 'image/jpeg', 'IMG_1.jpg'],
    ['evil\u202Egnp.exe', 'image/png', 'evilgnp.png'],
    ['', 'image/png', 'photo.png'],
    [undefined, 'application/pdf', 'document.pdf'],
    ['...', 'application/pdf', 'document.pdf'],
    ['نامه پزشک.pdf', 'application/pdf', 'نامه پزشک.pdf'],
  ];
  for (const [raw, mime, expected] of cases) {
    // JSON.stringify puts quotes around the name, so the empty one stays visible in the title and
    // differs from undefined.
    test(`${JSON.stringify(raw)} as ${mime} shows as ${expected}`, () => {
      assert.equal(displayName(raw, mime), expected);
    });
  }
});
