/*
 * Defines the catalogue's department as a field interface for the type checker and a record class
 * that `valueRecord` builds from a name and a key list. The interface is gone at run time, so the
 * list has to name the fields again: a new field needs both.
 */
import { valueRecord } from '#core/value/valueRecord';
import type { WireDateTime } from '#core/value/WireDateTime';
import type { Attachment } from '#features/files/domain/Attachment';
import type { Category } from './Category';
import type { SpecificationValue } from './SpecificationValue';

export interface DepartmentFields {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly isDeleted: boolean;
  readonly creationTime: WireDateTime;
  readonly creatorId: string;
  readonly attachments?: readonly Attachment[];
  readonly categories?: readonly Category[];
  readonly specifications?: readonly SpecificationValue[];
  readonly lastModificationTime?: WireDateTime;
  readonly lastModifierId?: string;
  readonly deleterId?: string;
  readonly deletionTime?: WireDateTime;
}

/** A department of the tenant's catalogue: it holds categories. */
export const Department = valueRecord<DepartmentFields>('Department', [
  'id',
  'name',
  'description',
  'isDeleted',
  'creationTime',
  'creatorId',
  'attachments',
  'categories',
  'specifications',
  'lastModificationTime',
  'lastModifierId',
  'deleterId',
  'deletionTime',
]);
/**
 * Shares the constant's name, so one import serves as constructor and as instance type.
 */
export type Department = InstanceType<typeof Department>;
