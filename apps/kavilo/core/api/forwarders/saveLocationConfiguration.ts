/*
 * Posts one on/off rule for a department or product at a location and hands the reply to the
 * caller's reader through readReply, so a reader that throws gives an Err.
 */
import type { Result } from '../../result/Result';
import type { ApiClient } from '../ApiClient';
import { readReply } from '../readReply';

export interface LocationConfigurationInput {
  readonly locationId: string;
  readonly configurationType: 'EbtEligibility' | 'WicEligibility' | 'AdultOnly' | 'TaxFree';
  readonly entityType: 'Department' | 'Product';
  readonly entityId: string;
  readonly isEnabled: boolean;
}

/** Saves one location rule; the reply is the saved record, read by the locations area's reader. */
export async function saveLocationConfiguration<T>(
  api: ApiClient,
  input: LocationConfigurationInput,
  read: (json: unknown) => T,
): Promise<Result<T>> {
  // Picking the fields by name keeps extra properties on the caller's object out of the request
  // body.
  const { locationId, configurationType, entityType, entityId, isEnabled } = input;
  const reply = await api.apiPost('/app/location-configurations', {
    body: { locationId, configurationType, entityType, entityId, isEnabled },
  });
  return readReply(reply, read);
}
