import { describe, expect, it } from 'vitest';
import { apiPath } from './apiPath';

describe('apiPath', () => {
  it.each([
    ['7', '/app/products/7'],
    ['a/b', '/app/products/a%2Fb'],
    ['x?TenantId=other', '/app/products/x%3FTenantId%3Dother'],
    ['Café #1', '/app/products/Caf%C3%A9%20%231'],
  ])('%s', (id, path) => {
    expect(apiPath`/app/products/${id}`).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the segment "%s", which would move the path', (id) => {
    expect(() => apiPath`/app/products/${id}/stock`).toThrow(RangeError);
  });
});
