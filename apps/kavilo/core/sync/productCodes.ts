/**
 * Every active further barcode of every product, one row per code, so the lane's lookup of a code that is no
 * product's UPC is one index probe instead of a scan of every product's barcode list (7–9 s for a miss at
 * 100,000 products). Triggers on the table the rows are stored in keep it, so whatever writes products (the
 * sync's apply, a local write, a clear) keeps their codes with them in the same transaction.
 */
export const productCodesTable = 'product_codes';

/** Where the product rows are stored and how a stored row's barcode list is read. */
export interface ProductRowsSource {
  readonly table: string;
  /** The list's JSON text of the row named `row`; evaluated only once the row is known to be readable. */
  readonly barcodes: (row: string) => string;
  /** A condition that makes `barcodes` safe to evaluate, or none. */
  readonly readable?: (row: string) => string;
}

/** The sync client's storage: one JSON object per product in "ps_data__products". */
export const syncedProductRows: ProductRowsSource = {
  table: 'ps_data__products',
  barcodes: (row) => `json_extract(${row}.data, '$.lupcs')`,
  readable: (row) => `json_valid(${row}.data)`,
};

/**
 * The codes of one row: active entries that are objects with a non-empty text "Value" ("IsActive" missing
 * counts as active). A list that is not a JSON array gives none, so a malformed row never fails the write
 * that stores it.
 */
function codesOf(source: ProductRowsSource, row: string, rowsFrom = '', where = ''): string {
  const list = source.barcodes(row);
  const guarded = `CASE WHEN json_valid(${list}) AND json_type(${list}) = 'array' THEN ${list} ELSE '[]' END`;
  const listText = source.readable ? `CASE WHEN ${source.readable(row)} THEN ${guarded} ELSE '[]' END` : guarded;
  return (
    `SELECT json_extract(e.value, '$.Value') AS code, ${row}.id AS product_id FROM ${rowsFrom}json_each(${listText}) e ` +
    "WHERE e.type = 'object' AND json_type(e.value, '$.Value') = 'text' AND json_extract(e.value, '$.Value') <> '' " +
    `AND IFNULL(json_extract(e.value, '$.IsActive'), 1) = 1${where}`
  );
}

/**
 * Creates the code table and its triggers, and fills it from the rows already stored. One tree keyed by code: a
 * row's old codes are found from its old barcode list (read before a replace overwrites it), so writing a product
 * costs no second index.
 */
export function productCodesStatements(source: ProductRowsSource): readonly string[] {
  const t = source.table;
  const c = productCodesTable;
  const drop = (id: string, codes: string) =>
    `DELETE FROM ${c} WHERE product_id = ${id} AND code IN (SELECT code FROM (${codes}));`;
  const fill = `INSERT OR IGNORE INTO ${c} (code, product_id) ${codesOf(source, 'NEW')};`;
  return [
    `CREATE TABLE IF NOT EXISTS ${c} (code TEXT NOT NULL, product_id TEXT NOT NULL, PRIMARY KEY (code, product_id)) WITHOUT ROWID`,
    // A replace deletes the old row without a delete trigger; before it, the old row still holds its list.
    `CREATE TRIGGER IF NOT EXISTS ${c}_replace BEFORE INSERT ON ${t} BEGIN ${drop('NEW.id', codesOf(source, 'o', `${t} o, `, ' AND o.id = NEW.id'))} END`,
    `CREATE TRIGGER IF NOT EXISTS ${c}_insert AFTER INSERT ON ${t} BEGIN ${fill} END`,
    `CREATE TRIGGER IF NOT EXISTS ${c}_update AFTER UPDATE ON ${t} BEGIN ${drop('OLD.id', codesOf(source, 'OLD'))} ${fill} END`,
    `CREATE TRIGGER IF NOT EXISTS ${c}_delete AFTER DELETE ON ${t} BEGIN ${drop('OLD.id', codesOf(source, 'OLD'))} END`,
    `DELETE FROM ${c}`,
    `INSERT OR IGNORE INTO ${c} (code, product_id) ${codesOf(source, 'r', `${t} r, `)}`,
  ];
}

/** A row while all four triggers are in place. */
export const productCodesIntact =
  "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'trigger' AND name IN " +
  `('${productCodesTable}_replace', '${productCodesTable}_insert', '${productCodesTable}_update', '${productCodesTable}_delete') ` +
  'HAVING n = 4';

/**
 * Takes the four triggers away, for a first download: while a row table has any trigger, SQLite keeps a statement
 * journal for every row the sync writes, a copy of each page the row touches (64 KiB pages: about 3 s of applying
 * 100,000 products). The first step's statements make them and the whole code table again after it.
 */
export const productCodesTriggersDropped: readonly string[] = ['replace', 'insert', 'update', 'delete'].map(
  (t) => `DROP TRIGGER IF EXISTS ${productCodesTable}_${t}`,
);
