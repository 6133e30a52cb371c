import type { AttachmentOwner } from './AttachmentOwner';

export interface AttachmentListQuery {
  readonly tenantId: string;
  /** Only the files of these records; all of them when absent. */
  readonly ownerIds?: readonly string[];
  readonly owners: readonly AttachmentOwner[];
}
