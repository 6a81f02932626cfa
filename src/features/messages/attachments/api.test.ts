/*
 * Checks the pure helpers that stand between the service, the picked files and the upload: reading
 * attachment records, encoding bytes as base64, and choosing a photo's size and name before it is
 * sent. The cases are mostly tables of input and expected output, so no network, device or
 * component is involved.
 */
import { attachmentsOf, toAttachment, toBase64 } from './api';
import { fittedSize, jpegName } from './pickers';

describe('attachment records', () => {
  it.each([
    [
      {
        id: 'a1',
        kind: 'IMAGE',
        mimeType: 'image/png',
        size: 10,
        width: 3,
        height: 4,
        name: 'x.png',
      },
      {
        id: 'a1',
        kind: 'image',
        mimeType: 'image/png',
        size: 10,
        width: 3,
        height: 4,
        name: 'x.png',
      },
    ],
    [
      { id: 7, kind: 'DOCUMENT', mimeType: 'application/pdf', size: 5, name: 'd.pdf' },
      { id: '7', kind: 'document', mimeType: 'application/pdf', size: 5, name: 'd.pdf' },
    ],
    // An unknown kind is offered as a document to open, never drawn as a picture.
    [
      { id: 'a2', kind: 'VIDEO', mimeType: 'video/mp4', size: null, width: 0, name: null },
      { id: 'a2', kind: 'document', mimeType: 'video/mp4', size: 0, name: '' },
    ],
  ])('%j becomes %j', (record, expected) => {
    expect(toAttachment(record as never)).toEqual(expected);
  });

  it('a message without attachments, or with broken ones, has none of them', () => {
    expect(attachmentsOf({})).toEqual([]);
    expect(attachmentsOf({ attachments: 'x' })).toEqual([]);
    expect(attachmentsOf({ attachments: [null, { name: 'no id' }, { id: 'ok' }] })).toEqual([
      { id: 'ok', kind: 'document', mimeType: '', size: 0, name: '' },
    ]);
  });

  it.each([0, 1, 2, 3, 4, 5, 300])('base64 of %i bytes matches the standard encoding', (length) => {
    // Since 37 is odd, the formula gives 256 different values before repeating, so 300 bytes
    // include every byte value. Lengths 0 to 5 reach each remainder modulo 3, and with it both
    // padded endings.
    const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) % 256));
    expect(toBase64(new Uint8Array(bytes))).toBe(bytes.toString('base64'));
  });
});

describe('photos before upload', () => {
  it.each([
    [4032, 3024, 2048, 1536],
    [3024, 4032, 1536, 2048],
    [2048, 100, 2048, 100],
    [800, 600, 800, 600],
  ])('%i × %i is sent as %i × %i', (w, h, width, height) => {
    // The longer side is held to 2048 and the other follows in proportion: 3024 × 2048 / 4032 =
    // 1536. Smaller photos are not enlarged.
    expect(fittedSize(w, h)).toEqual({ width, height });
  });

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['scan.png', 'scan.jpg'],
    ['no extension', 'no extension.jpg'],
    [null, 'photo.jpg'],
    ['.jpeg', 'photo.jpg'],
  ])('%j is sent as %j', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
