/*
 * Converts the catalog's reference records between JSON and domain classes, and writes their
 * request bodies and list queries. Readers check the reply with asObject and pull fields through
 * shared helpers for audit data, attachments and specifications, so those parts are decoded alike
 * wherever the helpers are used. Nesting runs from a department to its categories and their
 * subcategories, with specifications on both departments and categories. Record writers send null
 * for unset optionals, while the query builders leave unset keys out.
 */
import { asObject, field, type JsonObject } from '#core/api/replyFields';
import { timeField } from '#core/api/replyTimeFields';
import type { QueryMap, QueryValue } from '#core/api/serializeQuery';
import type { WireDateTime } from '#core/value/WireDateTime';
import { attachmentFromJson, attachmentToJson } from '#features/files/domain/Attachment';
import type { AuditFields } from '../domain/AuditFields';
import { Brand } from '../domain/Brand';
import { type CategoriesQuery, Category, DepartmentSummary, ParentCategorySummary } from '../domain/Category';
import { ContainerDeposit } from '../domain/ContainerDeposit';
import type {
  BrandRequest,
  BrandsQuery,
  CategoryRequest,
  DepartmentRequest,
  DepartmentsQuery,
  SpecificationRequest,
  SpecificationsQuery,
  SpecificationValueRequest,
  SupplierRequest,
  SuppliersQuery,
} from '../domain/catalogRequests';
import { Department } from '../domain/Department';
import {
  SpecificationEntityType,
  SpecificationOption,
  SpecificationValue,
  SpecificationValueTranslation,
  specificationEntityTypeWire,
} from '../domain/SpecificationValue';
import { Supplier } from '../domain/Supplier';

/**
 * Unset times are written as null and not left out, so a record's JSON has the same keys whatever
 * is filled in.
 */
const wire = (d: WireDateTime | undefined) => d?.toWire() ?? null;
/**
 * Replaces undefined alone, so empty text, 0 and false are written as they are.
 */
const orNull = <T>(v: T | undefined) => (v === undefined ? null : v);

/**
 * Spread into the brand, specification value, category and supplier readers, whose JSON holds
 * these keys at the top level and not in a nested object. creationTime has no default, so a record
 * without one fails to read; a missing isDeleted means not deleted.
 */
export function auditFromJson(o: JsonObject): AuditFields {
  return {
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: field.optText(o, 'creatorId'),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: field.optText(o, 'lastModifierId'),
    isDeleted: field.bool(o, 'isDeleted'),
    deleterId: field.optText(o, 'deleterId'),
    deletionTime: timeField.optDateTime(o, 'deletionTime'),
  };
}

/**
 * Spread straight after the id by the writers, which fixes where the audit keys stand in the
 * output. A key added here appears in all four records that use it, but not in a department, which
 * writes its own.
 */
function auditToJson(a: AuditFields): Record<string, unknown> {
  return {
    creationTime: a.creationTime.toWire(),
    creatorId: orNull(a.creatorId),
    lastModificationTime: wire(a.lastModificationTime),
    lastModifierId: orNull(a.lastModifierId),
    isDeleted: a.isDeleted,
    deleterId: orNull(a.deleterId),
    deletionTime: wire(a.deletionTime),
  };
}

const attachments = (o: JsonObject) => field.optList(o, 'attachments', attachmentFromJson);
/**
 * An undefined list becomes null while an empty one, being truthy, becomes []. The element type is
 * taken from the first parameter of attachmentToJson, so the two cannot drift apart.
 */
const attachmentsToJson = (list: readonly Parameters<typeof attachmentToJson>[0][] | undefined) =>
  list ? list.map(attachmentToJson) : null;

/**
 * A missing id gets the default of field.text, while missing descriptive texts stay undefined. The
 * category reader differs here and takes its id through reqText.
 */
export function brandFromJson(json: unknown): Brand {
  const o = asObject(json, 'A brand');
  return new Brand({
    id: field.text(o, 'id'),
    ...auditFromJson(o),
    brandName: field.optText(o, 'brandName'),
    description: field.optText(o, 'description'),
    website: field.optText(o, 'website'),
    notes: field.optText(o, 'notes'),
    attachments: attachments(o),
  });
}

/**
 * Mirrors brandFromJson key for key, with null where the reader leaves undefined.
 */
export function brandToJson(b: Brand): Record<string, unknown> {
  return {
    id: b.id,
    ...auditToJson(b),
    brandName: orNull(b.brandName),
    description: orNull(b.description),
    website: orNull(b.website),
    notes: orNull(b.notes),
    attachments: attachmentsToJson(b.attachments),
  };
}

/**
 * Takes the type by its position. A missing or null value counts as a department, but a value
 * without a member throws, so that an unknown type is not mistaken for a department.
 */
function specificationEntityTypeFromJson(v: unknown): SpecificationEntityType {
  if (v === undefined || v === null) return SpecificationEntityType.department;
  const member = SpecificationEntityType.byIndex(v);
  if (member === undefined) throw new RangeError();
  return member;
}

/**
 * Takes unknown and checks the shape itself, because the specifications helper uses it as the
 * reader for list elements. Both parts of a translation are optional, so an incomplete one is
 * kept.
 */
export function specificationValueFromJson(json: unknown): SpecificationValue {
  const o = asObject(json, 'A specification value');
  return new SpecificationValue({
    id: field.text(o, 'id'),
    ...auditFromJson(o),
    specificationId: field.text(o, 'specificationId'),
    specificationLabel: field.optText(o, 'specificationLabel'),
    entityType: specificationEntityTypeFromJson(o.entityType),
    entityId: field.text(o, 'entityId'),
    value: field.text(o, 'value'),
    translations: field.optObjects(
      o,
      'translations',
      (t) => new SpecificationValueTranslation(field.optText(t, 'language'), field.optText(t, 'value')),
    ),
  });
}

/**
 * The entity type is read as a position but written through specificationEntityTypeWire, so both
 * sides matter when its members change. Unset translations are written as null and an empty list
 * as [].
 */
export function specificationValueToJson(s: SpecificationValue): Record<string, unknown> {
  return {
    id: s.id,
    ...auditToJson(s),
    specificationId: s.specificationId,
    specificationLabel: orNull(s.specificationLabel),
    entityType: specificationEntityTypeWire.toWire(s.entityType),
    entityId: s.entityId,
    value: s.value,
    translations: s.translations
      ? s.translations.map((t) => ({ language: orNull(t.language), value: orNull(t.value) }))
      : null,
  };
}

/**
 * The id goes through reqText but the label through text, so a missing label gets a default and
 * does not fail the read.
 */
export function specificationOptionFromJson(json: unknown): SpecificationOption {
  const o = asObject(json, 'A specification');
  return new SpecificationOption(field.reqText(o, 'id'), field.text(o, 'label'));
}

/**
 * Shared by the category and department readers, so that specifications are decoded alike on both
 * levels.
 */
const specifications = (o: JsonObject) => field.optList(o, 'specifications', specificationValueFromJson);

/**
 * Calls itself for the subcategories, so one call reads a whole tree as deep as the reply nests
 * it. The department and the parent are read as summaries with a few fields and not as full
 * records, so reading a category does not climb back up the tree.
 */
export function categoryFromJson(json: unknown): Category {
  const o = asObject(json, 'A category');
  // Null and a missing key both mean that no summary was sent. They are tested before asObject is
  // called, so it is given a value only when there is one.
  const department = o.department;
  const parent = o.parent;
  return new Category({
    id: field.reqText(o, 'id'),
    ...auditFromJson(o),
    departmentId: field.reqText(o, 'departmentId'),
    department:
      department === undefined || department === null
        ? undefined
        : ((d) =>
            new DepartmentSummary({
              id: field.reqText(d, 'id'),
              name: field.optText(d, 'name'),
              description: field.optText(d, 'description'),
            }))(asObject(department, "A category's department")),
    parentId: field.optText(o, 'parentId'),
    parent:
      parent === undefined || parent === null
        ? undefined
        : ((p) =>
            new ParentCategorySummary({
              id: field.reqText(p, 'id'),
              departmentId: field.reqText(p, 'departmentId'),
              name: field.optText(p, 'name'),
            }))(asObject(parent, "A category's parent")),
    name: field.optText(o, 'name'),
    description: field.optText(o, 'description'),
    attachments: attachments(o),
    specifications: specifications(o),
    subcategories: field.optList(o, 'subcategories', categoryFromJson),
  });
}

/**
 * Recurses through the subcategories as the reader does, so they must form a tree: a category
 * reachable from itself would recurse until the stack overflows. The parent is written as a
 * summary without its children, which keeps the upward link out of the recursion.
 */
export function categoryToJson(c: Category): Record<string, unknown> {
  return {
    id: c.id,
    ...auditToJson(c),
    departmentId: c.departmentId,
    department: c.department
      ? { id: c.department.id, name: orNull(c.department.name), description: orNull(c.department.description) }
      : null,
    parentId: orNull(c.parentId),
    parent: c.parent ? { id: c.parent.id, departmentId: c.parent.departmentId, name: orNull(c.parent.name) } : null,
    name: orNull(c.name),
    description: orNull(c.description),
    attachments: attachmentsToJson(c.attachments),
    specifications: c.specifications ? c.specifications.map(specificationValueToJson) : null,
    subcategories: c.subcategories ? c.subcategories.map(categoryToJson) : null,
  };
}

/**
 * Reads its audit fields one by one instead of spreading auditFromJson, since creatorId is a text
 * with a default here and not an optional one. The categories are read as full trees through
 * categoryFromJson.
 */
export function departmentFromJson(json: unknown): Department {
  const o = asObject(json, 'A department');
  return new Department({
    id: field.text(o, 'id'),
    name: field.text(o, 'name'),
    description: field.text(o, 'description'),
    isDeleted: field.bool(o, 'isDeleted'),
    creationTime: timeField.dateTime(o, 'creationTime'),
    creatorId: field.text(o, 'creatorId'),
    attachments: attachments(o),
    categories: field.optList(o, 'categories', categoryFromJson),
    specifications: specifications(o),
    lastModificationTime: timeField.optDateTime(o, 'lastModificationTime'),
    lastModifierId: field.optText(o, 'lastModifierId'),
    deleterId: field.optText(o, 'deleterId'),
    deletionTime: timeField.optDateTime(o, 'deletionTime'),
  });
}

/**
 * creatorId is written without orNull, since departmentFromJson does not leave it undefined. The
 * key order differs from auditToJson, with isDeleted ahead of creationTime and the attachments and
 * lists in between, so that helper cannot simply be spread in.
 */
export function departmentToJson(d: Department): Record<string, unknown> {
  return {
    id: d.id,
    name: d.name,
    description: d.description,
    isDeleted: d.isDeleted,
    creationTime: d.creationTime.toWire(),
    creatorId: d.creatorId,
    attachments: attachmentsToJson(d.attachments),
    categories: d.categories ? d.categories.map(categoryToJson) : null,
    specifications: d.specifications ? d.specifications.map(specificationValueToJson) : null,
    lastModificationTime: wire(d.lastModificationTime),
    lastModifierId: orNull(d.lastModifierId),
    deleterId: orNull(d.deleterId),
    deletionTime: wire(d.deletionTime),
  };
}

/**
 * A missing emailAlertsEnabled is read as false, so alerts are on only when the reply says so. The
 * two e-mail addresses are read independently and either may be missing.
 */
export function supplierFromJson(json: unknown): Supplier {
  const o = asObject(json, 'A supplier');
  return new Supplier({
    id: field.text(o, 'id'),
    ...auditFromJson(o),
    name: field.optText(o, 'name'),
    contactEmail: field.optText(o, 'contactEmail'),
    lowStockAlertsEmail: field.optText(o, 'lowStockAlertsEmail'),
    emailAlertsEnabled: field.bool(o, 'emailAlertsEnabled'),
    phoneNumber: field.optText(o, 'phoneNumber'),
    notes: field.optText(o, 'notes'),
    attachments: attachments(o),
  });
}

/**
 * emailAlertsEnabled needs no orNull because the reader gives it a boolean even when the key is
 * missing; the optional texts become null.
 */
export function supplierToJson(s: Supplier): Record<string, unknown> {
  return {
    id: s.id,
    ...auditToJson(s),
    name: orNull(s.name),
    contactEmail: orNull(s.contactEmail),
    lowStockAlertsEmail: orNull(s.lowStockAlertsEmail),
    emailAlertsEnabled: s.emailAlertsEnabled,
    phoneNumber: orNull(s.phoneNumber),
    notes: orNull(s.notes),
    attachments: attachmentsToJson(s.attachments),
  };
}

/**
 * The values go in by position, so the order must follow the ContainerDeposit constructor. A
 * missing amount stays undefined and is not turned into 0, which keeps no amount apart from a
 * deposit of zero.
 */
export function containerDepositFromJson(json: unknown): ContainerDeposit {
  const o = asObject(json, 'A container deposit');
  return new ContainerDeposit(
    field.reqText(o, 'productId'),
    field.bool(o, 'refundableContainerEnabled'),
    field.optText(o, 'containerDepositName'),
    field.optReal(o, 'containerDepositAmount'),
  );
}

// Request bodies: written only, keys in the back end's order.

export function brandRequestToJson(r: BrandRequest): Record<string, unknown> {
  // Unset texts are sent as null and not left out, in contrast to the list queries below.
  return {
    tenantId: r.tenantId,
    brandName: orNull(r.brandName),
    description: orNull(r.description),
    website: orNull(r.website),
    notes: orNull(r.notes),
  };
}

/**
 * Used by the category and department bodies here and by the product save body in productSaveJson,
 * so a change of keys reaches all three. An empty translation list is sent as [], a missing one as
 * null.
 */
export function specificationValueRequestToJson(r: SpecificationValueRequest): Record<string, unknown> {
  return {
    specificationId: r.specificationId,
    value: r.value,
    translations: r.translations
      ? r.translations.map((t) => ({ language: orNull(t.language), value: orNull(t.value) }))
      : null,
  };
}

/**
 * Returns an object to spread: an empty or missing list gives {}, so the body has no
 * specifications key at all instead of null or [].
 */
const specificationsWhenSet = (list: readonly SpecificationValueRequest[] | undefined) =>
  list !== undefined && list.length > 0 ? { specifications: list.map(specificationValueRequestToJson) } : {};

/**
 * departmentId and parentId are each sent as null when unset, so a category without a parent says
 * so explicitly.
 */
export function categoryRequestToJson(r: CategoryRequest): Record<string, unknown> {
  return {
    tenantId: r.tenantId,
    departmentId: orNull(r.departmentId),
    parentId: orNull(r.parentId),
    name: orNull(r.name),
    description: orNull(r.description),
    ...specificationsWhenSet(r.specifications),
  };
}

/**
 * Two kinds of absence meet in this body: an unset name or description is sent as null, while
 * unset specifications leave no key.
 */
export function departmentRequestToJson(r: DepartmentRequest): Record<string, unknown> {
  return {
    tenantId: r.tenantId,
    name: orNull(r.name),
    description: orNull(r.description),
    ...specificationsWhenSet(r.specifications),
  };
}

/**
 * emailAlertsEnabled is passed on as it stands, without a default, while the texts around it
 * become null when unset.
 */
export function supplierRequestToJson(r: SupplierRequest): Record<string, unknown> {
  return {
    tenantId: r.tenantId,
    name: orNull(r.name),
    contactEmail: orNull(r.contactEmail),
    lowStockAlertsEmail: orNull(r.lowStockAlertsEmail),
    emailAlertsEnabled: r.emailAlertsEnabled,
    phoneNumber: orNull(r.phoneNumber),
    notes: orNull(r.notes),
  };
}

export const specificationRequestToJson = (r: SpecificationRequest): Record<string, unknown> => ({ label: r.label });

// List queries: the categories' keys are lower-camel, every other list's capitalised.

const setOnly = (entries: Record<string, QueryValue>): QueryMap =>
  Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));

/**
 * setOnly drops undefined alone, so loadFullTree false and a skipCount of 0 are still sent.
 */
export function categoriesQueryParameters(q: CategoriesQuery): QueryMap {
  return setOnly({
    tenantId: q.tenantId,
    departmentId: q.departmentId,
    parentId: q.parentId,
    loadFullTree: q.loadFullTree,
    filter: q.filter,
    sorting: q.sorting,
    skipCount: q.skipCount,
    maxResultCount: q.maxResultCount,
  });
}

/**
 * A query without a tenant has no TenantId key, unlike the departments' and suppliers' query
 * below.
 */
export function brandsQueryParameters(q: BrandsQuery): QueryMap {
  return setOnly({
    TenantId: q.tenantId,
    Filter: q.filter,
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  });
}

/**
 * The departments' and suppliers' list query: "TenantId" always, empty when none (the client fills an empty one with
 * the session's tenant).
 */
export function tenantListQueryParameters(q: DepartmentsQuery | SuppliersQuery): QueryMap {
  // The fallback is not undefined, so setOnly keeps the TenantId key; without it the key would be
  // dropped and the client would have no empty one to fill.
  return setOnly({
    TenantId: q.tenantId ?? '',
    Filter: q.filter,
    Sorting: q.sorting,
    SkipCount: q.skipCount,
    MaxResultCount: q.maxResultCount,
  });
}

/**
 * No tenant, sorting or skip count goes out, so a caller can filter and cap this list but not page
 * through it.
 */
export function specificationsQueryParameters(q: SpecificationsQuery): QueryMap {
  return setOnly({ Filter: q.filter, MaxResultCount: q.maxResultCount });
}
