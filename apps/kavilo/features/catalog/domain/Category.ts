import { valueRecord } from '#core/value/valueRecord';
import type { Attachment } from '#features/files/domain/Attachment';
import { type AuditFields, auditKeys } from './AuditFields';
import type { SpecificationValue } from './SpecificationValue';

export interface DepartmentSummaryFields {
  readonly id: string;
  readonly name?: string;
  readonly description?: string;
}

/** The department as a category carries it. */
export const DepartmentSummary = valueRecord<DepartmentSummaryFields>('DepartmentSummary', [
  'id',
  'name',
  'description',
]);
export type DepartmentSummary = InstanceType<typeof DepartmentSummary>;

export interface ParentCategorySummaryFields {
  readonly id: string;
  readonly departmentId: string;
  readonly name?: string;
}

/** The parent as a sub-category carries it. */
export const ParentCategorySummary = valueRecord<ParentCategorySummaryFields>('ParentCategorySummary', [
  'id',
  'departmentId',
  'name',
]);
export type ParentCategorySummary = InstanceType<typeof ParentCategorySummary>;

export interface CategoryFields extends AuditFields {
  readonly id: string;
  readonly departmentId: string;
  readonly department?: DepartmentSummary;
  /** Set on a sub-category. */
  readonly parentId?: string;
  readonly parent?: ParentCategorySummary;
  readonly name?: string;
  readonly description?: string;
  readonly attachments?: readonly Attachment[];
  readonly specifications?: readonly SpecificationValue[];
  readonly subcategories?: readonly Category[];
}

const CategoryRecord = valueRecord<CategoryFields>('Category', [
  'id',
  ...auditKeys,
  'departmentId',
  'department',
  'parentId',
  'parent',
  'name',
  'description',
  'attachments',
  'specifications',
  'subcategories',
]);

/** A category of a department, or a sub-category when it has a parent. */
export class Category extends CategoryRecord {
  /** Its picture: the first stored file's address, else that file's preview. */
  get picturePath(): string | undefined {
    const first = this.attachments?.[0];
    return first?.path ?? first?.previewPath;
  }
}

/** A page of categories: the tenant's, a department's, a parent's children, or with each one's tree. */
export interface CategoriesQuery {
  readonly tenantId: string;
  readonly departmentId?: string;
  readonly parentId?: string;
  readonly loadFullTree?: boolean;
  readonly filter?: string;
  readonly sorting?: string;
  readonly skipCount?: number;
  readonly maxResultCount?: number;
}
