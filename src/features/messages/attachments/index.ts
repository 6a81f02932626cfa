// Photos and documents in messages: API, upload queue, picking and the chat's attachment parts.
export {
  attachmentsOf,
  toAttachment,
  uploadAttachment,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS_PER_MESSAGE,
  type ApiAttachment,
  type Attachment,
  type PickedFile,
} from './api';
export {
  AttachmentChoice,
  AttachmentPickerSheet,
  AttachmentPreviewStrip,
  AttachmentViewer,
  MessageAttachments,
} from './components';
export { pickAttachments, pickSources, type PickSource } from './pickers';
export { UploadQueue, type UploadItem } from './uploadQueue';
export {
  useAttachmentUploads,
  type AttachmentUploads,
  type PickNotice,
} from './useAttachmentUploads';
export { useAuthorizedImage } from './useAuthorizedImage';
