import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { Services } from '../app.ts';
import { tooLarge } from '../attachments.ts';
import { badRequest, parseWith } from '../errors.ts';
import { principalOf } from '../request.ts';
import { MessageStore } from './messages.ts';

const idParam = z.object({ id: z.string().min(1).max(128) });
const devText = z
  .string()
  .max(4000)
  .transform((text) => text.trim());

type Upload = { bytes: Buffer; fileName: string | undefined; fields: Record<string, string> };

/** The one file of a multipart request (and the text fields sent before it). */
async function readUpload(request: FastifyRequest, maxBytes: number): Promise<Upload> {
  if (!request.isMultipart()) {
    throw badRequest('Send one file as multipart/form-data', 'ATTACHMENT_MISSING');
  }
  let part;
  try {
    // One byte over the limit is enough to know the file is too large.
    part = await request.file({
      limits: { fileSize: maxBytes, files: 1, fields: 4, fieldSize: 8192, parts: 5 },
    });
    if (!part) throw badRequest('The request holds no file', 'ATTACHMENT_MISSING');
    const bytes = await part.toBuffer();
    // Past the limit the part is cut short; depending on timing that is reported only here.
    if (part.file.truncated) throw tooLarge(maxBytes);
    const fields: Record<string, string> = {};
    for (const [name, field] of Object.entries(part.fields)) {
      if (
        field &&
        !Array.isArray(field) &&
        field.type === 'field' &&
        typeof field.value === 'string'
      ) {
        fields[name] = field.value;
      }
    }
    return { bytes, fileName: part.filename, fields };
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge(maxBytes);
    throw error;
  }
}

/** `Content-Disposition` with a plain fallback name and the exact name in UTF-8. */
export function contentDisposition(type: 'inline' | 'attachment', name: string): string {
  const fallback = name.replace(/[^A-Za-z0-9._ -]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${type}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/** Upload, download and thumbnail of message attachments, on the patient's token. */
export function registerAttachmentRoutes(app: FastifyInstance, services: Services): void {
  const messages = new MessageStore(services);
  const store = messages.attachments;
  const maxBytes = services.config.attachmentMaxBytes;

  const download = (thumbnail: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const { userId } = principalOf(request);
    const { id } = parseWith(idParam, request.params, 'path');
    const file = store.readForPatient(id, userId, thumbnail);
    const disposition = thumbnail || file.attachment.kind === 'IMAGE' ? 'inline' : 'attachment';
    const name = thumbnail
      ? `thumbnail-${file.attachment.name.replace(/\.[^.]*$/, '')}.jpg`
      : file.attachment.name;
    return (
      reply
        .header('Content-Type', file.mimeType)
        .header('Content-Disposition', contentDisposition(disposition, name))
        .header('X-Content-Type-Options', 'nosniff')
        // Health data: no shared cache keeps it, and the browser does not store it either.
        .header('Cache-Control', 'private, no-store')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cross-Origin-Resource-Policy', 'same-site')
        .send(file.bytes)
    );
  };

  // Multipart is understood on the upload paths only; everywhere else a body is JSON.
  app.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });

    scope.post('/patient/conversations/:id/attachments', async (request, reply) => {
      const { userId } = principalOf(request);
      const { id } = parseWith(idParam, request.params, 'path');
      const conversation = messages.ownConversation(id, userId);
      const upload = await readUpload(request, maxBytes);
      const attachment = await store.store(conversation.id, userId, upload.bytes, upload.fileName);
      return reply.code(201).send(attachment);
    });
  });

  app.get('/patient/attachments/:id', download(false));
  app.get('/patient/attachments/:id/thumbnail', download(true));
}

/**
 * The care team sends a photo or document (with an optional `text` field before the file) into a
 * conversation. Registered inside the development routes, behind their key.
 */
export function registerDevAttachmentRoute(
  dev: FastifyInstance,
  services: Services,
  messages: MessageStore,
): void {
  const maxBytes = services.config.attachmentMaxBytes;
  dev.register(async (scope) => {
    await scope.register(multipart, { throwFileSizeLimit: true });
    scope.post('/dev/conversations/:id/attachments', async (request, reply) => {
      const { id } = parseWith(idParam, request.params, 'path');
      const conversation = messages.anyConversation(id);
      const upload = await readUpload(request, maxBytes);
      const text = parseWith(devText, upload.fields.text ?? '', 'body');
      const attachment = await messages.attachments.store(
        conversation.id,
        conversation.peer_user_id,
        upload.bytes,
        upload.fileName,
      );
      const message = messages.post(conversation, conversation.peer_user_id, text, [attachment.id]);
      return reply.code(201).send(message);
    });
  });
}
