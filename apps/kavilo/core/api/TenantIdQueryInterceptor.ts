import type { InternalAxiosRequestConfig } from 'axios';
import { isOwnApiRequest, requestPath } from './requestAddress';

/** List endpoints that need the tenant as a "TenantId" query value for users who are not the host. */
export const tenantIdQueryRequests: ReadonlySet<string> = new Set([
  'GET /api/app/advertisement-report',
  'GET /api/app/advertisements',
  'GET /api/app/brands',
  'GET /api/app/categories',
  'GET /api/app/departments',
  'GET /api/app/financial-kpi',
  'GET /api/app/invoices',
  'GET /api/app/locations',
  'GET /api/app/locations/lookup',
  'GET /api/app/pos-devices',
  'GET /api/app/products',
  'GET /api/app/products/lookup',
  'GET /api/app/reconciliation-report',
  'GET /api/app/suppliers',
  'GET /api/app/user/with-role',
  'POST /api/file/list',
]);

function hasText(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasText);
  return value !== undefined && value !== null && String(value) !== '';
}

/** Fills "TenantId" when the caller left it out or empty; a value the caller gave is kept. */
export class TenantIdQueryInterceptor {
  constructor(
    private readonly tenant: () => string | undefined,
    private readonly requests: ReadonlySet<string> = tenantIdQueryRequests,
  ) {}

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const tenant = this.tenant();
    if (!tenant || !isOwnApiRequest(config)) return config;
    if (!this.requests.has(`${(config.method ?? 'get').toUpperCase()} ${requestPath(config)}`)) return config;
    const params: Record<string, unknown> = { ...(config.params as Record<string, unknown> | undefined) };
    const keys = Object.keys(params).filter((k) => k.toLowerCase() === 'tenantid');
    if (keys.some((k) => hasText(params[k]))) return config;
    for (const k of keys) delete params[k];
    params.TenantId = tenant;
    config.params = params;
    return config;
  };
}
