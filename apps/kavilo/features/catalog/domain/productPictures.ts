import { AttachmentOwner } from '#features/files/domain/AttachmentOwner';
import type { ListAttachmentsUseCase } from '#features/files/domain/ListAttachmentsUseCase';

/**
 * The picture address of each product (or, with another owner kind, each category) by id: the attachment's
 * path, else its preview; a later picture of the same record replaces an earlier one. An empty map when they
 * cannot be read.
 */
export async function productPictures(
  list: Pick<ListAttachmentsUseCase, 'call'>,
  tenantId: string,
  productIds: readonly string[],
  owner: AttachmentOwner = AttachmentOwner.productImage,
): Promise<ReadonlyMap<string, string>> {
  const pictures = new Map<string, string>();
  if (productIds.length === 0) return pictures;
  const listed = await list.call({ tenantId, ownerIds: [...productIds], owners: [owner] });
  if (listed.isErr) return pictures;
  for (const a of listed.value) {
    const address = a.path ?? a.previewPath;
    if (a.ownerId !== undefined && address !== undefined) pictures.set(a.ownerId, address);
  }
  return pictures;
}
