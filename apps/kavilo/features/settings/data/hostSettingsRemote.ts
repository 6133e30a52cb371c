/*
 * Pairs a GET with a PUT on the same path for each group of settings. The reads return what apiGet
 * gives without parsing it, so turning a reply into a record is left to the caller. The writes
 * take a record and run it through its toJson function, which alone decides the shape of the body.
 */
import type { ApiClient } from '#core/api/ApiClient';
import {
  type AttachmentSettings,
  type AuditLogCleanupSettings,
  attachmentSettingsToJson,
  auditLogCleanupSettingsToJson,
  type FirebaseSettings,
  type FluidPaySettings,
  firebaseSettingsToJson,
  fluidPaySettingsToJson,
  type GeneralHostSettings,
  type GlobalAuditLogCleanupSettings,
  generalHostSettingsToJson,
  globalAuditLogCleanupSettingsToJson,
} from './hostSettingsRecords';

/** The configuration pages of the back office: attachments, audit-log cleanup, push, Fluid Pay and host options. */
export function hostSettingsRemote(api: ApiClient) {
  return {
    getAttachmentSettings: () => api.apiGet('/app/attachments-settings'),
    // The body is a bare JSON array in list order, and an empty list is sent as [] instead of
    // being skipped. map also passes the index and the array, so attachmentSettingsToJson must not
    // gain an optional second parameter.
    updateAttachmentSettings: (list: readonly AttachmentSettings[]) =>
      api.apiPut('/app/attachments-settings', { body: list.map(attachmentSettingsToJson) }),
    getAuditLogCleanupSettings: () => api.apiGet('/audit-logging/settings'),
    updateAuditLogCleanupSettings: (s: AuditLogCleanupSettings) =>
      api.apiPut('/audit-logging/settings', { body: auditLogCleanupSettingsToJson(s) }),
    getGlobalAuditLogCleanupSettings: () => api.apiGet('/audit-logging/settings/global'),
    updateGlobalAuditLogCleanupSettings: (s: GlobalAuditLogCleanupSettings) =>
      api.apiPut('/audit-logging/settings/global', { body: globalAuditLogCleanupSettingsToJson(s) }),
    getFirebaseSettings: () => api.apiGet('/app/firebase-settings'),
    updateFirebaseSettings: (s: FirebaseSettings) =>
      api.apiPut('/app/firebase-settings', { body: firebaseSettingsToJson(s) }),
    getFluidPaySettings: () => api.apiGet('/app/fluid-pay-settings'),
    updateFluidPaySettings: (s: FluidPaySettings) =>
      api.apiPut('/app/fluid-pay-settings', { body: fluidPaySettingsToJson(s) }),
    getGeneralHostSettings: () => api.apiGet('/app/general-host-settings'),
    updateGeneralHostSettings: (s: GeneralHostSettings) =>
      api.apiPut('/app/general-host-settings', { body: generalHostSettingsToJson(s) }),
  };
}

/**
 * Taken from the factory's return value, so a changed method shows up here without a second
 * declaration to keep in step.
 */
export type HostSettingsRemote = ReturnType<typeof hostSettingsRemote>;
