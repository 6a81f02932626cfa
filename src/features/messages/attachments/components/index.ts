export { AttachmentChoice, type AttachmentChoiceProps } from './AttachmentChoice';
export { AttachmentPickerSheet, type AttachmentPickerSheetProps } from './AttachmentPickerSheet';
export { AttachmentPreviewStrip, type AttachmentPreviewStripProps } from './AttachmentPreviewStrip';
export { AttachmentViewer, type AttachmentViewerProps } from './AttachmentViewer';
export { MessageAttachments, type MessageAttachmentsProps } from './MessageAttachments';
