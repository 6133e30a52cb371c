/*
 * Lists the kinds of stored file and maps each to its exact wire name; note the all-capital "PDF".
 */
import { defineEnum, type MemberOf, wireCodec } from '#core/enums/defineEnum';

export const AttachmentType = defineEnum('AttachmentType', ['document', 'pdf', 'photo', 'video', 'audio']);
export type AttachmentType = MemberOf<typeof AttachmentType>;

export const attachmentTypeWire = wireCodec(AttachmentType, {
  document: 'Document',
  pdf: 'PDF',
  photo: 'Photo',
  video: 'Video',
  audio: 'Audio',
});
