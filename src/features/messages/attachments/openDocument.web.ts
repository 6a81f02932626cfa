import { attachmentPath, fetchAttachmentBytes, type Attachment } from './api';

/** Downloads a document on the web: fetched with the session's token, saved under its name. */
export async function openDocument(attachment: Attachment): Promise<void> {
  const bytes = await fetchAttachmentBytes(attachmentPath(attachment.id));
  const url = URL.createObjectURL(new Blob([bytes], { type: attachment.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = attachment.name || 'document.pdf';
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
