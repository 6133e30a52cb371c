// @vitest-environment node
import { expect, it, vi } from 'vitest';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { registerCatalogModule } from './module';

/**
 * Hoisted because vi.mock is lifted above ordinary declarations, and its factory needs this
 * object.
 */
const fetched = vi.hoisted(() => ({ code: false }));
vi.mock('./domain/catalogRepositoryOf', async (original) => {
  // The factory runs when the module is first imported, so the flag records loading, while
  // original() keeps the real exports.
  fetched.code = true;
  return original();
});

it('fetches the catalogue’s code as its module registers, with nothing kept and before any read asks', async () => {
  registerCatalogModule(new ServiceLocator());
  await vi.waitFor(() => expect(fetched.code).toBe(true), { timeout: 5000 });
});
