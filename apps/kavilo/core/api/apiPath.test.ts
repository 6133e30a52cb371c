/*
 * Checks that an interpolated id stays one encoded path segment, and that an id which cannot be
 * one makes the whole path unbuildable.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, isBuildablePath } from './apiPath';

describe('apiPath', () => {
  it.each([
    ['7', '/app/products/7'],
    ['a/b', '/app/products/a%2Fb'],
    ['x?TenantId=other', '/app/products/x%3FTenantId%3Dother'],
    ['Café #1', '/app/products/Caf%C3%A9%20%231'],
  ])('%s', (id, path) => {
    expect(apiPath`/app/products/${id}`).toBe(path);
  });

  it.each(['', '.', '..', '\uD800'])('gives an unbuildable path for the segment "%s", never throwing', (id) => {
    const path = apiPath`/app/products/${id}/stock`;
    expect(isBuildablePath(path)).toBe(false);
    // It stays unbuildable through the joins callers make.
    expect(isBuildablePath(`https://api.test${path}/for-edit`)).toBe(false);
    expect(isBuildablePath(apiPath`/app/products/${'7'}/stock`)).toBe(true);
  });
});
