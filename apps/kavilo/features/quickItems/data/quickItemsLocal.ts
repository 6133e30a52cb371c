/*
 * Reads and writes the pos_quick_items table through the sync database. The one-time fetch and the
 * watch share one select and one row mapping, so both give a device's items in the same shape and
 * in slot order. The insert and the delete check nothing themselves; the two existence queries are
 * there for the caller to ask first.
 */
import type { ListenableStream } from '#core/sync/RowStream';
import type { SyncDatabase } from '#core/sync/SyncDatabase';
import type { QuickItem, QuickItemInput } from '../domain/QuickItem';
import { quickItemFromRow } from './quickItemJson';

// One picture per product: a product with several pictures is still one quick item.
const readSql =
  'SELECT q.*, p.selling_name AS product_name, p.price AS product_price, i.url AS product_image_url ' +
  'FROM pos_quick_items q LEFT JOIN products p ON p.id = q.product_id ' +
  'LEFT JOIN (SELECT product_id, MIN(url) AS url FROM product_images GROUP BY product_id) i ON i.product_id = q.product_id ' +
  'WHERE q.pos_device_id = ? ORDER BY q.sort_order ASC';

/** The device's quick items in the local copy, written through the sync database so they are queued for upload. */
export function quickItemsLocal(db: SyncDatabase) {
  return {
    // Read anew on every access, so callers get the state of that moment; a database that is open
    // but not active in sync counts as inactive.
    get isActive() {
      return db.isOpen && db.isActive;
    },
    fetchLocalQuickItems: async (posDeviceId: string): Promise<QuickItem[]> =>
      (await db.queryLocalDatabase(readSql, [posDeviceId])).map(quickItemFromRow),
    watchLocalQuickItems: (posDeviceId: string): ListenableStream<QuickItem[]> => {
      const rows = db.watchSyncQuery(readSql, [posDeviceId]);
      return {
        // Every change delivers the whole list, mapped again from its rows, not a difference to
        // the one before.
        listen: (onData, onError) => rows.listen((r) => onData(r.map(quickItemFromRow)), onError),
      };
    },
    hasProductOnDevice: async (posDeviceId: string, productId: string): Promise<boolean> =>
      (
        await db.queryLocalDatabase(
          'SELECT id FROM pos_quick_items WHERE pos_device_id = ? AND product_id = ? LIMIT 1',
          [posDeviceId, productId],
        )
      ).length > 0,
    // The caller must bring the id, since the row is stored, and later uploaded, under it.
    insertLocalQuickItem: (input: Required<QuickItemInput>) =>
      db.executeLocalStatement(
        'INSERT INTO pos_quick_items (id, pos_device_id, product_id, sort_order) VALUES (?, ?, ?, ?)',
        [input.id, input.posDeviceId, input.productId, input.sortOrder],
      ),
    hasQuickItem: async (id: string): Promise<boolean> =>
      (await db.queryLocalDatabase('SELECT id FROM pos_quick_items WHERE id = ?', [id])).length > 0,
    deleteLocalQuickItem: (id: string) => db.executeLocalStatement('DELETE FROM pos_quick_items WHERE id = ?', [id]),
  };
}

export type QuickItemsLocal = ReturnType<typeof quickItemsLocal>;
