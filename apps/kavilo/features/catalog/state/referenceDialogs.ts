import type { Attachment } from '#features/files/domain/Attachment';
import type { Category } from '../domain/Category';
import type {
  BrandRequest,
  CategoryRequest,
  DepartmentRequest,
  SpecificationValueRequest,
  SupplierRequest,
} from '../domain/catalogRequests';
import type { Department } from '../domain/Department';
import { SpecificationOption } from '../domain/SpecificationValue';
import type { RecordSave } from './ReferenceListCubit';

/** A record dialog's picture: the stored one it opened with, a newly chosen file, and whether it was removed. */
export interface PictureChoice {
  readonly current: Attachment | undefined;
  readonly chosen: { readonly bytes: Uint8Array; readonly fileName: string } | undefined;
  readonly removed: boolean;
}

/** A specification chosen in a dialog, with the value the user gave it. */
export interface ChosenSpecification {
  readonly option: SpecificationOption;
  readonly value: string;
}

const trimmed = (text: string) => text.trim();

function recordSave<R>(request: R, recordId: string | undefined, picture: PictureChoice): RecordSave<R> {
  const replaced = picture.current !== undefined && (picture.chosen !== undefined || picture.removed);
  return {
    request,
    recordId,
    pictureBytes: picture.chosen?.bytes,
    pictureFileName: picture.chosen?.fileName,
    pictureToDelete: replaced ? picture.current?.id : undefined,
  };
}

/**
 * The values of the chosen specifications; one given no value is left out rather than saved with a made-up one.
 * None when none is chosen.
 */
function specificationValues(chosen: readonly ChosenSpecification[]): readonly SpecificationValueRequest[] | undefined {
  const values = chosen
    .map((c) => ({ specificationId: c.option.id, value: c.value.trim() }))
    .filter((c) => c.value !== '');
  return values.length > 0 ? values : undefined;
}

export interface BrandDialogFields {
  readonly name: string;
  readonly description: string;
  readonly website: string;
  readonly notes: string;
}

export function brandDialogSave(
  tenantId: string,
  brandId: string | undefined,
  f: BrandDialogFields,
  picture: PictureChoice,
): RecordSave<BrandRequest> {
  const request: BrandRequest = {
    tenantId,
    brandName: trimmed(f.name),
    description: trimmed(f.description),
    website: trimmed(f.website),
    notes: trimmed(f.notes),
  };
  return recordSave(request, brandId, picture);
}

export interface DepartmentDialogFields {
  readonly name: string;
  readonly description: string;
  readonly specifications: readonly ChosenSpecification[];
}

export function departmentDialogSave(
  tenantId: string,
  departmentId: string | undefined,
  f: DepartmentDialogFields,
  picture: PictureChoice,
): RecordSave<DepartmentRequest> {
  const request: DepartmentRequest = {
    tenantId,
    name: trimmed(f.name),
    description: trimmed(f.description),
    specifications: specificationValues(f.specifications),
  };
  return recordSave(request, departmentId, picture);
}

export interface SupplierDialogFields {
  readonly name: string;
  readonly contactEmail: string;
  readonly lowStockAlertsEmail: string;
  readonly emailAlertsEnabled: boolean;
  readonly phoneText: string;
  /** The number the phone field last reported, when it reported one. */
  readonly phoneNumber: string | undefined;
  readonly notes: string;
}

export function supplierDialogSave(
  tenantId: string,
  supplierId: string | undefined,
  f: SupplierDialogFields,
  picture: PictureChoice,
): RecordSave<SupplierRequest> {
  const lowStock = trimmed(f.lowStockAlertsEmail);
  const request: SupplierRequest = {
    tenantId,
    name: trimmed(f.name),
    contactEmail: trimmed(f.contactEmail),
    lowStockAlertsEmail: lowStock === '' ? undefined : lowStock,
    emailAlertsEnabled: f.emailAlertsEnabled,
    phoneNumber: f.phoneNumber ?? trimmed(f.phoneText),
    notes: trimmed(f.notes),
  };
  return recordSave(request, supplierId, picture);
}

export interface CategoryDialogFields {
  readonly name: string;
  readonly description: string;
  readonly department: Department | undefined;
  /** Only for a sub-category. */
  readonly parent: Category | undefined;
  readonly specifications: readonly ChosenSpecification[];
}

/**
 * The choices a category save still lacks, as the keys of their names: the department, and for a sub-category
 * its parent. The dialog names them with "missingRequiredFields" and sends nothing.
 */
export function missingCategoryChoices(f: CategoryDialogFields, isSubCategory: boolean): readonly string[] {
  return [
    ...(f.department === undefined ? ['department'] : []),
    ...(isSubCategory && f.parent === undefined ? ['category'] : []),
  ];
}

export function categoryDialogSave(
  tenantId: string,
  categoryId: string | undefined,
  isSubCategory: boolean,
  f: CategoryDialogFields,
  picture: PictureChoice,
): RecordSave<CategoryRequest> {
  const request: CategoryRequest = {
    tenantId,
    departmentId: f.department?.id,
    parentId: isSubCategory ? f.parent?.id : undefined,
    name: trimmed(f.name),
    description: trimmed(f.description),
    specifications: specificationValues(f.specifications),
  };
  return recordSave(request, categoryId, picture);
}

/** What the category dialog shows of the record it edits, once it has loaded. */
export interface CategoryDialogStart {
  readonly name: string;
  readonly description: string;
  readonly picture: Attachment | undefined;
  readonly specifications: readonly ChosenSpecification[];
  /** None when the record's department is not among the loaded ones (then no parent options are read). */
  readonly department: Department | undefined;
}

export function categoryDialogStart(record: Category, departments: readonly Department[]): CategoryDialogStart {
  return {
    name: record.name ?? '',
    description: record.description ?? '',
    picture: record.attachments?.[0],
    specifications: (record.specifications ?? []).map((s) => ({
      option: new SpecificationOption(s.specificationId, s.specificationLabel ?? ''),
      value: s.value,
    })),
    department: departments.find((d) => d.id === record.departmentId),
  };
}
