import { field } from '#core/api/replyFields';
import { ValidationFailure } from '#core/result/Failure';
import { Err, err, okNone, type Result } from '#core/result/Result';
import type { SyncTableUploader } from '#core/sync/SyncTableUploader';
import type { SyncWrite } from '#core/sync/SyncWrite';
import type { QuickItemsRemote } from '../data/quickItemsRemote';

const missing = 'Queued quick item is missing posDeviceId or productId';

const done = (r: Result<unknown>): Result<undefined> => (r.isOk ? okNone : new Err(r.failure));

/** Sends the quick items written on this device while it was offline. */
export function quickItemUploader(remote: QuickItemsRemote): SyncTableUploader {
  return {
    async upload(write: SyncWrite): Promise<Result<undefined>> {
      const data = write.data;
      if (write.op.name === 'insert') {
        const posDeviceId = field.looseText(data, 'pos_device_id', '');
        const productId = field.looseText(data, 'product_id', '');
        if (posDeviceId === '' || productId === '') return err(new ValidationFailure({ message: missing }));
        const sortOrder = field.looseReal(data, 'sort_order', 0);
        return done(await remote.createQuickItem({ id: write.id, posDeviceId, productId, sortOrder }));
      }
      if (write.op.name === 'update') {
        // Only a new place in the grid is sent; an update of anything else has nothing to tell the back end.
        const sortOrder = field.looseReal(data, 'sort_order');
        return sortOrder === undefined ? okNone : done(await remote.setQuickItemSortOrder(write.id, sortOrder));
      }
      return done(await remote.deleteQuickItem(write.id));
    },
  };
}
