import type { AuditLog } from '../data/auditLogRecords';

export type AuditColorRole = 'success' | 'warning' | 'error' | 'primary' | 'neutral';

/** Exact and case-sensitive: "post" is no POST. */
export function httpMethodRole(method: string | undefined): AuditColorRole {
  switch (method) {
    case 'POST':
      return 'primary';
    case 'PUT':
    case 'PATCH':
      return 'warning';
    case 'DELETE':
      return 'error';
    default:
      return 'neutral';
  }
}

export const hasText = (text: string | undefined): text is string => text !== undefined && text.length > 0;

export const hasExceptionText = (log: Pick<AuditLog, 'exceptions'>) => hasText(log.exceptions);

export function isFailedRequest(log: Pick<AuditLog, 'exceptions' | 'httpStatusCode'>): boolean {
  return hasExceptionText(log) || (log.httpStatusCode ?? 0) >= 400;
}

const idSegment = /^(\d+|v\d+|[0-9a-fA-F-]{16,})$/;
const ignoredSegments = new Set(['api', 'app', 'abp']);

export function humanizeSegment(segment: string): string {
  const words = segment
    .replace(/(?<=[a-z])(?=[A-Z])/g, ' ')
    .replace(/[-_]+/g, ' ')
    .trim()
    .toLowerCase();
  return words === '' ? '' : words[0]?.toUpperCase() + words.slice(1);
}

/** The path's meaningful segments as words ("Audit logs › Entity changes"); the URL itself when none is left. */
export function friendlyUrl(url: string): string {
  let path: string;
  try {
    path = new URL(url, 'http://relative.invalid').pathname;
    // A URL that only parses against a base keeps its own path text, query cut off.
    if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) path = url.split('?')[0] ?? '';
  } catch {
    path = url.split('?')[0] ?? '';
  }
  const words = path
    .split('/')
    .filter((s) => s !== '' && !ignoredSegments.has(s.toLowerCase()) && !idSegment.test(s))
    .map(humanizeSegment)
    .filter((w) => w !== '');
  return words.length === 0 ? url : words.join(' \u203A ');
}

/** The last dotted part of a .NET type name, unwrapping a nullable. */
export function shortTypeName(fullName: string): string {
  const nullable = /Nullable`1\[\[([^,\]]+)/.exec(fullName);
  const name = nullable?.[1] ?? fullName.split(/[`[,]/)[0] ?? '';
  const parts = name.trim().split('.');
  return parts[parts.length - 1] ?? '';
}

export function formatThousands(n: number): string {
  return String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

export function userInitials(name: string): string {
  const local = name.split('@')[0] ?? '';
  const parts = local.split(/[\s._-]+/).filter((p) => p !== '');
  const [first, second] = parts;
  if (first === undefined) return '?';
  if (second === undefined) return first.slice(0, 2).toUpperCase();
  return (first.slice(0, 1) + second.slice(0, 1)).toUpperCase();
}

export const avatarPalette = ['#4F46E5', '#D97706', '#E11D48', '#059669', '#0891B2', '#7C3AED'] as const;

/** The same colour for the same name on every run and device. */
export function avatarColor(name: string): string {
  let hash = 0;
  for (const c of name) hash = (hash * 31 + (c.codePointAt(0) ?? 0)) | 0;
  return avatarPalette[Math.abs(hash) % avatarPalette.length] ?? avatarPalette[0];
}

export type VelocityLevel = 'optimal' | 'warning' | 'critical';

/** Below 500 ms optimal, below 1500 ms warning, else critical; the mean is taken unrounded. */
export function velocityLevel(averageMs: number): VelocityLevel {
  if (averageMs < 500) return 'optimal';
  if (averageMs < 1500) return 'warning';
  return 'critical';
}

export function averageOf(values: Iterable<number>): number {
  let sum = 0;
  let count = 0;
  for (const v of values) {
    sum += v;
    count += 1;
  }
  return count === 0 ? 0 : sum / count;
}

/** Success and fault shares with one decimal; both 0.0 with no requests. */
export function reliabilityShares(successCount: number, failedCount: number): { success: string; fault: string } {
  const total = successCount + failedCount;
  if (total === 0) return { success: '0.0', fault: '0.0' };
  return {
    success: ((successCount / total) * 100).toFixed(1),
    fault: ((failedCount / total) * 100).toFixed(1),
  };
}

/** Halves away from zero, as the pill shows the mean. */
export const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));
