import { Token } from '#core/di/ServiceLocator';
import type { UserSession } from '#core/session/UserSession';
import type {
  ImportLanguagesCubit,
  ProductImportFilesCubit,
  ProductImportJobsCubit,
  ProductImportStartCubit,
} from '../../state/productImportHolders';

/** What the product CSV import dialog works with; the catalogue's module makes it, the dialog looks it up once. */
export interface ProductImportServices {
  makeLanguages(): ImportLanguagesCubit;
  makeFiles(): ProductImportFilesCubit;
  makeStart(): ProductImportStartCubit;
  makeJobs(): ProductImportJobsCubit;
  /** The tenant the calls go to now, "" when none is scoped. */
  scopedTenantId(): string;
  /** The signed-in user's own tenant. */
  sessionTenantId(): UserSession['tenantId'];
  /** Keeps a downloaded file in the device's downloads. */
  saveToDownloads(bytes: Uint8Array, fileName: string): Promise<unknown>;
}

export const ProductImportServicesToken = new Token<ProductImportServices>('ProductImportServices');
