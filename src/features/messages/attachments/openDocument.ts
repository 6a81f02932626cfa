import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { attachmentPath, fetchAttachmentBytes, type Attachment } from './api';

const FOLDER = 'opened-attachment';

/**
 * Opens a document in the system's viewer: fetched with the session's token into the app's
 * private cache and handed to the share sheet ("Open in…"). The viewer may still be reading the
 * file after the sheet returns, so the copy is removed when the next document is opened, not
 * at once.
 */
export async function openDocument(attachment: Attachment): Promise<void> {
  const bytes = await fetchAttachmentBytes(attachmentPath(attachment.id));
  const folder = new Directory(Paths.cache, FOLDER);
  if (folder.exists) folder.delete();
  folder.create({ intermediates: true });
  const file = new File(folder, attachment.name || 'document.pdf');
  file.create();
  file.write(new Uint8Array(bytes));
  await Sharing.shareAsync(file.uri, {
    mimeType: attachment.mimeType,
    UTI: attachment.mimeType === 'application/pdf' ? 'com.adobe.pdf' : undefined,
    dialogTitle: attachment.name,
  });
}
