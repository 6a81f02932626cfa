import { randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import decodeHeic from 'heic-decode';
import sharp, { type Sharp } from 'sharp';
import { z } from 'zod';

import type { Services } from './app.ts';
import { AppError, badRequest, conflict, notFound } from './errors.ts';

export type AttachmentKind = 'IMAGE' | 'DOCUMENT';

/** What a message record and an upload answer carry for each attachment. */
export type ApiAttachment = {
  id: string;
  kind: AttachmentKind;
  mimeType: string;
  size: number;
  width?: number;
  height?: number;
  name: string;
};

type AttachmentRow = {
  id: string;
  conversation_id: string;
  uploader_user_id: string;
  message_id: string | null;
  kind: AttachmentKind;
  mime_type: string;
  size: number;
  width: number | null;
  height: number | null;
  name: string;
  file_name: string;
  thumb_name: string | null;
};

/** `attachmentIds` of a send: at most ten distinct ids. */
export const attachmentIdsField = z
  .array(z.string().min(1).max(128))
  .max(10)
  .refine((ids) => new Set(ids).size === ids.length, 'must not repeat an id')
  .default([]);

/** The largest picture decoded (in pixels), so that a small file cannot unpack into gigabytes. */
const MAX_INPUT_PIXELS = 64_000_000;
const THUMBNAIL_SIDE = 320;
/** An upload that no message has taken within this time is deleted (a picked file given up on). */
export const UNSENT_LIFETIME_MS = 24 * 3600_000;
const MAX_NAME_LENGTH = 120;

export const tooLarge = (maxBytes: number) =>
  new AppError(
    413,
    'PAYLOAD_TOO_LARGE',
    'ATTACHMENT_TOO_LARGE',
    `An attachment may be at most ${maxBytes} bytes`,
  );
export const unsupportedType = (detail = 'Only JPEG, PNG, HEIC/HEIF photos and PDF documents') =>
  new AppError(415, 'UNSUPPORTED_MEDIA_TYPE', 'ATTACHMENT_TYPE', detail);

type Detected = 'jpeg' | 'png' | 'heif' | 'pdf';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The file's type from its own first bytes; its name and declared type are not consulted. */
export function detectType(bytes: Buffer): Detected | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpeg';
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  // ISO base media file: a box "ftyp" whose major or compatible brands name HEIF.
  if (bytes.length >= 16 && bytes.subarray(4, 8).toString('latin1') === 'ftyp') {
    const boxSize = bytes.readUInt32BE(0);
    const end = Math.min(boxSize, bytes.length, 256);
    const brands = [bytes.subarray(8, 12).toString('latin1')];
    for (let at = 16; at + 4 <= end; at += 4)
      brands.push(bytes.subarray(at, at + 4).toString('latin1'));
    if (brands.some((brand) => HEIF_BRANDS.has(brand))) return 'heif';
  }
  return null;
}

const EXTENSION: Record<'image/jpeg' | 'image/png' | 'application/pdf', string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'application/pdf': '.pdf',
};

/**
 * The name shown to people: the last path segment of what the client sent, without control or
 * direction-override characters, with the extension of what the file really is.
 */
export function displayName(raw: string | undefined, mimeType: keyof typeof EXTENSION): string {
  const extension = EXTENSION[mimeType];
  const segment = (raw ?? '').split(/[\\/]/).pop() ?? '';
  let name = segment.replace(/[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '');
  name = name.trim().replace(/^\.+/, '');
  const lower = name.toLowerCase();
  const keepsOwn =
    lower.endsWith(extension) || (mimeType === 'image/jpeg' && lower.endsWith('.jpeg'));
  let stem: string;
  let ending = extension;
  if (keepsOwn) {
    const dot = name.lastIndexOf('.');
    stem = name.slice(0, dot);
    ending = name.slice(dot).toLowerCase();
  } else {
    stem = name.replace(/\.[A-Za-z0-9]{1,5}$/, '');
  }
  stem = Array.from(stem).slice(0, MAX_NAME_LENGTH).join('').trim();
  if (stem === '') stem = mimeType === 'application/pdf' ? 'document' : 'photo';
  return `${stem}${ending}`;
}

type Processed = {
  kind: AttachmentKind;
  mimeType: keyof typeof EXTENSION;
  bytes: Buffer;
  width?: number;
  height?: number;
  thumbnail?: Buffer;
};

/**
 * Photos are decoded and written anew: the new file holds the pixels only (no location, camera,
 * time or other metadata), turned upright first by its orientation tag. HEIC photos become JPEG,
 * which every viewer can show. PDF documents are kept byte for byte.
 */
export async function processUpload(bytes: Buffer): Promise<Processed> {
  const type = detectType(bytes);
  if (type === null) throw unsupportedType();
  if (type === 'pdf') return { kind: 'DOCUMENT', mimeType: 'application/pdf', bytes };

  let input: Sharp;
  try {
    if (type === 'heif') {
      const decoded = await decodeHeic({ buffer: bytes });
      if (decoded.width * decoded.height > MAX_INPUT_PIXELS) throw new Error('too many pixels');
      input = sharp(Buffer.from(decoded.data), {
        raw: { width: decoded.width, height: decoded.height, channels: 4 },
      });
    } else {
      input = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' }).rotate();
    }
    const mimeType = type === 'png' ? 'image/png' : 'image/jpeg';
    const image =
      type === 'png' ? input.png({ compressionLevel: 9 }) : input.flatten().jpeg({ quality: 88 });
    const { data, info } = await image.toBuffer({ resolveWithObject: true });
    const thumbnail = await sharp(data)
      .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 75 })
      .toBuffer();
    return {
      kind: 'IMAGE',
      mimeType,
      bytes: data,
      width: info.width,
      height: info.height,
      thumbnail,
    };
  } catch {
    throw unsupportedType('The photo could not be read');
  }
}

const toApi = (row: AttachmentRow): ApiAttachment => ({
  id: row.id,
  kind: row.kind,
  mimeType: row.mime_type,
  size: row.size,
  ...(row.width !== null ? { width: row.width } : {}),
  ...(row.height !== null ? { height: row.height } : {}),
  name: row.name,
});

const COLUMNS =
  'a.id, a.conversation_id, a.uploader_user_id, a.message_id, a.kind, a.mime_type, a.size, ' +
  'a.width, a.height, a.name, a.file_name, a.thumb_name';

/** The attachments' rows and files. */
export class AttachmentStore {
  private readonly sql;
  private readonly dir: string;

  constructor(private readonly services: Services) {
    const { db, config } = services;
    this.dir = config.attachmentsDir;
    this.sql = {
      insert: db.prepare(
        `INSERT INTO attachments (id, conversation_id, uploader_user_id, kind, mime_type, size,
           width, height, name, file_name, thumb_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      one: db.prepare<[string], AttachmentRow & { patient_user_id: string }>(
        `SELECT ${COLUMNS}, c.patient_user_id FROM attachments a
         JOIN conversations c ON c.id = a.conversation_id WHERE a.id = ?`,
      ),
      ofMessage: db.prepare<[string], AttachmentRow>(
        `SELECT ${COLUMNS} FROM attachments a WHERE a.message_id = ? ORDER BY a.position, a.seq`,
      ),
      unsent: db.prepare<[number], { id: string; file_name: string; thumb_name: string | null }>(
        'SELECT id, file_name, thumb_name FROM attachments WHERE message_id IS NULL AND created_at < ?',
      ),
      remove: db.prepare<[string]>('DELETE FROM attachments WHERE id = ? AND message_id IS NULL'),
      claim: db.prepare<[string, number, string]>(
        'UPDATE attachments SET message_id = ?, position = ? WHERE id = ? AND message_id IS NULL',
      ),
    };
  }

  /** Stores a processed upload for a conversation; the files go only once the checks passed. */
  async store(
    conversationId: string,
    uploaderUserId: string,
    bytes: Buffer,
    rawName: string | undefined,
  ): Promise<ApiAttachment> {
    const { config, now } = this.services;
    if (bytes.length === 0) throw badRequest('The file is empty', 'ATTACHMENT_EMPTY');
    if (bytes.length > config.attachmentMaxBytes) throw tooLarge(config.attachmentMaxBytes);
    this.pruneUnsent();
    const processed = await processUpload(bytes);
    if (processed.bytes.length > config.attachmentMaxBytes)
      throw tooLarge(config.attachmentMaxBytes);

    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    const fileName = `${randomBytes(16).toString('hex')}.bin`;
    const thumbName = processed.thumbnail ? `${randomBytes(16).toString('hex')}.bin` : null;
    const id = `att-${randomUUID()}`;
    const name = displayName(rawName, processed.mimeType);
    try {
      writeFileSync(join(this.dir, fileName), processed.bytes, { mode: 0o600, flag: 'wx' });
      if (thumbName && processed.thumbnail) {
        writeFileSync(join(this.dir, thumbName), processed.thumbnail, { mode: 0o600, flag: 'wx' });
      }
      this.sql.insert.run(
        id,
        conversationId,
        uploaderUserId,
        processed.kind,
        processed.mimeType,
        processed.bytes.length,
        processed.width ?? null,
        processed.height ?? null,
        name,
        fileName,
        thumbName,
        now(),
      );
    } catch (error) {
      rmSync(join(this.dir, fileName), { force: true });
      if (thumbName) rmSync(join(this.dir, thumbName), { force: true });
      throw error;
    }
    return toApi(this.mustGet(id));
  }

  /**
   * Checks that each id is an attachment of this conversation, uploaded by this sender and not yet
   * sent. Foreign and unknown ids answer alike.
   */
  checkSendable(conversationId: string, senderUserId: string, ids: string[]): void {
    for (const id of ids) {
      const row = this.sql.one.get(id);
      if (!row || row.conversation_id !== conversationId || row.uploader_user_id !== senderUserId) {
        throw notFound('ATTACHMENT_NOT_FOUND', 'No such attachment');
      }
      if (row.message_id !== null) {
        throw conflict('ATTACHMENT_ALREADY_SENT', 'This attachment belongs to another message');
      }
    }
  }

  /** Within the message's own transaction, after checkSendable. */
  claim(messageId: string, ids: string[]): void {
    for (const [position, id] of ids.entries()) {
      if (this.sql.claim.run(messageId, position, id).changes !== 1) {
        throw conflict('ATTACHMENT_ALREADY_SENT', 'This attachment belongs to another message');
      }
    }
  }

  /** Deletes uploads that no message took in time, rows and files. */
  pruneUnsent(): number {
    const rows = this.sql.unsent.all(this.services.now() - UNSENT_LIFETIME_MS);
    for (const row of rows) {
      if (this.sql.remove.run(row.id).changes === 0) continue;
      rmSync(join(this.dir, row.file_name), { force: true });
      if (row.thumb_name) rmSync(join(this.dir, row.thumb_name), { force: true });
    }
    return rows.length;
  }

  forMessage(messageId: string): ApiAttachment[] {
    return this.sql.ofMessage.all(messageId).map(toApi);
  }

  /** The file of an attachment the patient may see; another patient's answers like a missing one. */
  readForPatient(id: string, patientUserId: string, thumbnail: boolean) {
    const row = this.sql.one.get(id);
    if (!row || row.patient_user_id !== patientUserId) {
      throw notFound('ATTACHMENT_NOT_FOUND', 'No such attachment');
    }
    if (thumbnail && row.thumb_name === null) {
      throw notFound('THUMBNAIL_NOT_FOUND', 'This attachment has no thumbnail');
    }
    const fileName = thumbnail ? (row.thumb_name as string) : row.file_name;
    return {
      attachment: toApi(row),
      mimeType: thumbnail ? 'image/jpeg' : row.mime_type,
      bytes: readFileSync(join(this.dir, fileName)),
    };
  }

  private mustGet(id: string): AttachmentRow {
    const row = this.sql.one.get(id);
    if (!row) throw new Error(`attachment ${id} vanished`);
    return row;
  }
}
