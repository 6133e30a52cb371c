/*
 * Converts between the back end's JSON and the category domain objects: replies are checked and
 * read into a category, and a list query is written out as request parameters. A malformed reply
 * throws a TypeError, so callers must be ready to catch it.
 */
import { type CategoriesQuery, Category } from '../domain/Category';

/**
 * Treats null and an absent key alike, but rejects another type instead of converting it: a name
 * of 5 throws.
 */
const text = (o: Record<string, unknown>, key: string): string | undefined => {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
};

/** A category as the back end sends it; the first attachment's path (or preview) is its picture. */
export function categoryFromJson(json: unknown): Category {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError('A category is not an object');
  const o = json as Record<string, unknown>;
  const id = text(o, 'id');
  if (id === undefined) throw new TypeError('A category has no id');
  // Attachments that are not a list count as none, so a missing picture never rejects the
  // category.
  const attachments = Array.isArray(o.attachments) ? o.attachments : [];
  const first = attachments[0];
  const picture =
    typeof first === 'object' && first !== null
      ? (text(first as Record<string, unknown>, 'path') ?? text(first as Record<string, unknown>, 'previewPath'))
      : undefined;
  return new Category(id, text(o, 'name'), text(o, 'parentId'), picture);
}

/** The list's query parameters; the optional ones only when set. */
export function categoriesQueryParameters(q: CategoriesQuery): Record<string, string | number | boolean> {
  const map: Record<string, string | number | boolean> = { tenantId: q.tenantId };
  if (q.departmentId !== undefined) map.departmentId = q.departmentId;
  if (q.parentId !== undefined) map.parentId = q.parentId;
  if (q.loadFullTree !== undefined) map.loadFullTree = q.loadFullTree;
  // An empty filter is left out, the same as no filter.
  if (q.filter !== undefined && q.filter !== '') map.filter = q.filter;
  map.skipCount = q.skipCount;
  map.maxResultCount = q.maxResultCount;
  return map;
}
