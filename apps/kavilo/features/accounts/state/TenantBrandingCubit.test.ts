/*
 * Checks the order in which `TenantBrandingCubit` stores images and colours, and what it leaves
 * undone after a failure. `branding()` builds a cubit over fakes that log uploads, deletions and
 * branding calls, and collects the colours handed to the app. The viewer's role and the failing
 * step are chosen per test.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '#core/result/Failure';
import { err, ok } from '#core/result/Result';
import { UserRole } from '#core/session/UserRole';
import { attachmentFromJson } from '#features/files/domain/Attachment';
import { tenantDetailsFromJson } from '../data/tenantDetailsFromJson';
import type { TenantBrandColors } from './TenantBrandColors';
import { formatHexColor, TenantBrandingCubit } from './TenantBrandingCubit';

const image = (id: string, owner: string) =>
  attachmentFromJson({
    id,
    creationTime: '2026-01-01T00:00:00Z',
    attachmentType: 'Photo',
    attachmentOwner: owner,
    length: 1,
  });
const png = (name: string) => ({ bytes: new Uint8Array([1]), fileName: name });
const save = { primaryColor: '#FF0000', secondaryColor: '', loginMessage: 'Hi' };

function branding(role: UserRole, opts: { failUpload?: boolean; failReload?: boolean } = {}) {
  const log: string[] = [];
  const colors: TenantBrandColors[] = [];
  const cubit = new TenantBrandingCubit({
    tenantId: 't1',
    viewerRole: role,
    // Only a logo is stored, so after `loadImages` there is an old logo to replace and no mobile
    // cover.
    listAttachments: async () => ok([image('old-logo', 'TenantProfileLogo')]),
    uploadAttachment: async (p) => {
      log.push(`upload ${p.fileName}`);
      return opts.failUpload ? err(new NetworkFailure()) : ok(image(`new-${p.fileName}`, 'TenantProfileLogo'));
    },
    deleteAttachment: async (p) => {
      log.push(`delete ${p.id}`);
      return ok(true);
    },
    updateTenantBranding: async (input) => {
      log.push(`branding ${input.primaryColor}`);
      return ok(undefined);
    },
    // The colour read back has no "#", unlike the one saved, so a test can tell which of the two
    // was used.
    reloadProfile: async () =>
      opts.failReload ? err(new NetworkFailure()) : ok(tenantDetailsFromJson({ primaryColor: 'FF0000' })),
    setBrandColors: (c) => colors.push(c),
  });
  return { cubit, log, colors };
}

describe('TenantBrandingCubit', () => {
  it('stores a new logo before it deletes the old one, then sends the branding; a manager’s app takes the colours', async () => {
    const { cubit, log, colors } = branding(UserRole.manager);
    await cubit.loadImages();
    await cubit.saveTenantProfile({ ...save, logo: png('logo.png'), mobileCover: undefined });
    // Upload before delete: were it the other way round, a failed upload would leave the tenant
    // with no logo.
    expect(log).toEqual(['upload logo.png', 'delete old-logo', 'branding #FF0000']);
    expect(cubit.state.phase).toBe('saved');
    // "FF0000" without "#" shows that the app takes the colours from the reloaded profile, not
    // from the form.
    expect(colors.map((c) => c.primaryColor)).toEqual(['FF0000']);
  });

  it('keeps the host’s app colours, sends no branding after a failed upload, and tells a failed read back', async () => {
    const host = branding(UserRole.host);
    // No image is picked, so the save goes straight to the branding call; a host's save hands no
    // colours to the app.
    await host.cubit.saveTenantProfile({ ...save, logo: undefined, mobileCover: undefined });
    expect(host.colors).toEqual([]);
    const failing = branding(UserRole.manager, { failUpload: true });
    await failing.cubit.loadImages();
    await failing.cubit.saveTenantProfile({ ...save, logo: png('logo.png'), mobileCover: undefined });
    // After the failed upload nothing is deleted and no branding is sent, and the state still
    // shows the old logo.
    expect([failing.log, failing.cubit.state.phase, failing.cubit.state.logo?.id]).toEqual([
      ['upload logo.png'],
      'failed',
      'old-logo',
    ]);
    // The save itself succeeded here, so the phase must differ from "failed".
    const reload = branding(UserRole.manager, { failReload: true });
    await reload.cubit.saveTenantProfile({ ...save, logo: undefined, mobileCover: undefined });
    expect(reload.cubit.state.phase).toBe('savedReloadFailed');
  });

  it('writes a colour as six capital digits', () => {
    // A channel of 0 must be padded to "00"; without that, red would come out as "#FF00".
    expect([formatHexColor({ r: 255, g: 0, b: 0 }), formatHexColor({ r: 0, g: 0, b: 255 })]).toEqual([
      '#FF0000',
      '#0000FF',
    ]);
  });
});
