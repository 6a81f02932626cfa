import { Platform } from 'react-native';

import { httpClient } from '@/lib/http';

type Id = string | number;

/** An attachment as the service sends it, in an upload's answer and in a message record. */
export type ApiAttachment = {
  id: Id;
  kind?: string | null;
  mimeType?: string | null;
  size?: number | null;
  width?: number | null;
  height?: number | null;
  name?: string | null;
};

export type AttachmentKind = 'image' | 'document';

/** A photo or document that a message carries. */
export type Attachment = {
  id: string;
  kind: AttachmentKind;
  mimeType: string;
  /** Bytes; 0 when the service did not say. */
  size: number;
  width?: number;
  height?: number;
  name: string;
};

/** A file the patient chose, before it is uploaded. */
export type PickedFile = {
  kind: AttachmentKind;
  /** A file or blob address the device can read (also the preview of a photo). */
  uri: string;
  name: string;
  mimeType: string;
  /** Bytes, when the picker tells. */
  size?: number;
  width?: number;
  height?: number;
  /** On the web, the file itself. */
  webFile?: Blob;
};

/** The largest file the service takes (its default setting): checked before any upload. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/** The most attachments one message carries. */
export const MAX_ATTACHMENTS_PER_MESSAGE = 10;
/** An upload of 10 MB over a slow mobile link takes longer than an ordinary request may. */
export const UPLOAD_TIMEOUT_MS = 120_000;

const segment = (id: Id) => encodeURIComponent(String(id));

export const attachmentPath = (id: Id) => `/patient/attachments/${segment(id)}`;
export const thumbnailPath = (id: Id) => `${attachmentPath(id)}/thumbnail`;

const positive = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** The view of one record; one without an id is left out. */
export function toAttachment(record: ApiAttachment): Attachment | null {
  if (typeof record !== 'object' || record === null) return null;
  if (typeof record.id !== 'string' && typeof record.id !== 'number') return null;
  const mimeType = typeof record.mimeType === 'string' ? record.mimeType : '';
  const kind: AttachmentKind = record.kind === 'IMAGE' ? 'image' : 'document';
  const width = positive(record.width);
  const height = positive(record.height);
  return {
    id: String(record.id),
    kind,
    mimeType,
    size: positive(record.size) ?? 0,
    ...(width !== undefined ? { width } : {}),
    ...(height !== undefined ? { height } : {}),
    name: typeof record.name === 'string' && record.name !== '' ? record.name : '',
  };
}

/** The attachments of a message record; none when the service sends none (or an older one). */
export function attachmentsOf(record: { attachments?: unknown }): Attachment[] {
  const list = record?.attachments;
  if (!Array.isArray(list)) return [];
  return list
    .map((item) => toAttachment(item as ApiAttachment))
    .filter((item): item is Attachment => item !== null);
}

/** One file as the multipart part "file"; platform by platform, the way its networking reads it. */
export async function attachmentFormData(file: PickedFile): Promise<FormData> {
  const form = new FormData();
  if (file.webFile) {
    form.append('file', file.webFile, file.name);
  } else if (Platform.OS === 'web') {
    const blob = await (await fetch(file.uri)).blob();
    form.append('file', blob, file.name);
  } else {
    // React Native's networking streams the file from its address itself.
    form.append('file', { uri: file.uri, name: file.name, type: file.mimeType } as unknown as Blob);
  }
  return form;
}

export type UploadOptions = {
  /** Share of the bytes sent, 0 to 1. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
};

/** Uploads one file into a conversation; resolves with the stored attachment. */
export async function uploadAttachment(
  conversationId: Id,
  file: PickedFile,
  { onProgress, signal }: UploadOptions = {},
): Promise<Attachment> {
  const body = await attachmentFormData(file);
  const response = await httpClient.post<ApiAttachment>(
    `/patient/conversations/${segment(conversationId)}/attachments`,
    body,
    {
      signal,
      timeout: UPLOAD_TIMEOUT_MS,
      // Not the client's JSON default, which would turn the form into JSON text; the platform
      // adds the boundary.
      headers: { 'Content-Type': 'multipart/form-data' },
      onUploadProgress: (event) => {
        const total = event.total ?? file.size;
        if (total && total > 0) onProgress?.(Math.min(1, event.loaded / total));
      },
    },
  );
  const attachment = toAttachment(response.data);
  if (!attachment) throw new Error('The upload answer holds no attachment');
  return attachment;
}

/** The bytes of an attachment or its thumbnail, fetched with the session's token. */
export async function fetchAttachmentBytes(path: string): Promise<ArrayBuffer> {
  const response = await httpClient.get<ArrayBuffer>(path, {
    responseType: 'arraybuffer',
    timeout: UPLOAD_TIMEOUT_MS,
  });
  return response.data;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Base64 of bytes, without relying on a platform encoder (Hermes and jest differ). */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += BASE64[n >> 18]! + BASE64[(n >> 12) & 63]! + BASE64[(n >> 6) & 63]! + BASE64[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i]! << 16;
    out += `${BASE64[n >> 18]!}${BASE64[(n >> 12) & 63]!}==`;
  } else if (rest === 2) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8);
    out += `${BASE64[n >> 18]!}${BASE64[(n >> 12) & 63]!}${BASE64[(n >> 6) & 63]!}=`;
  }
  return out;
}
