/*
 * Checks how the settings dialog reads its data when it opens. A real LocationCubit and
 * LocationConfigCubit run over stubbed services, and the test decides when each location read is
 * answered, so the time in between can be inspected. One case counts the department reads, the
 * other makes sure that figures left in the shared holder by an earlier read do not reach the
 * form.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok, ok, type Result } from '#core/result/Result';
import { Cubit } from '#core/state/Cubit';
import { Location } from '../data/Location';
import { AgeRestriction } from '../domain/AgeRestriction';
import type { LocationRuleCatalog } from '../domain/LocationRuleCatalog';
import { LocationConfigCubit } from '../state/LocationConfigCubit';
import { LocationCubit } from '../state/LocationCubit';
import { LocationSettingsDialog } from './LocationSettingsDialog';
import type { LocationsServices } from './LocationsServices';

/**
 * A minimal holder for the granted permission names, which the dialog observes through
 * useCubitState.
 */
class Grants extends Cubit<ReadonlySet<string>> {
  get typeName() {
    return 'Grants';
  }
}

/**
 * Builds a location in which just the id and the cash discount vary; the discount is the figure by
 * which the tests tell one location from another in the form.
 */
const store = (id: string, cashDiscountPercent: number) =>
  new Location(id, id, true, AgeRestriction.none, false, undefined, false, true, undefined, { cashDiscountPercent });

/**
 * The settings dialog of location "l1" on the list's holder, as the locations page opens it: each location read
 * waits until the test answers it; the rules' department reads are counted by page size.
 */
function settings() {
  const reads: { id: string; answer: (l: Location) => void }[] = [];
  const departmentPages: number[] = [];
  const cubit = new LocationCubit({
    fetchLocationsPage: () => Promise.resolve(new Ok(new PagedResult([], 0))),
    // Each call queues its resolver instead of answering, so reads lists the requested ids in
    // order and a read stays pending until answer is called.
    fetchLocation: (id) =>
      new Promise<Result<Location>>((resolve) => reads.push({ id, answer: (l) => resolve(new Ok(l)) })),
    createLocation: () => Promise.resolve(ok(undefined)),
    updateLocation: () => Promise.resolve(ok(undefined)),
    setLocationStatus: () => Promise.resolve(ok(undefined)),
    deleteLocation: () => Promise.resolve(ok(undefined)),
    saveLocationSettings: () => Promise.resolve(ok(undefined)),
    saveLoyaltyRedemptionConfig: () => Promise.resolve(ok(undefined)),
    isGranted: () => true,
  });
  const catalog: LocationRuleCatalog = {
    getDepartments: async (q) => {
      // Recorded before the answer is returned, so the array holds one entry per department read,
      // whatever started it.
      departmentPages.push(q.maxResultCount);
      return ok({ items: [{ id: 'd1', name: 'Dairy' }], totalCount: 1 });
    },
    getProducts: async () => ok({ items: [], totalCount: 0 }),
    getProductWithDetails: async () => ok(undefined),
    getCategoryDepartment: async () => ok(undefined),
  };
  const services = {
    permissions: new Grants(new Set()),
    // Being host is enough for the dialog to show the loyalty fields and the rules panel, although
    // the set of grants is empty.
    isHost: () => true,
    makeLocationConfig: (locationId: string, tenantId: string) =>
      new LocationConfigCubit(
        {
          catalog,
          fetchLocationConfigurations: async () => ok([]),
          saveLocationConfiguration: async () => {
            throw new Error('nothing is saved here');
          },
          isGranted: () => true,
          debugLog: () => {},
        },
        locationId,
        tenantId,
      ),
  } as unknown as LocationsServices;
  const open = () =>
    render(
      <LocationSettingsDialog
        route={{ close: () => {}, maybePop: () => {} } as never}
        services={services}
        cubit={cubit}
        locationId="l1"
        tenantId="t1"
      />,
    );
  return { cubit, reads, departmentPages, open };
}

/**
 * Finds the input whether the test id sits on it or on an element around it. The result is null or
 * undefined when the form is not rendered, hence the optional chaining and the falsy check below.
 */
const cashDiscount = () => {
  const field = screen.queryByTestId('locationSettings.cashDiscount');
  return field instanceof HTMLInputElement ? field : field?.querySelector('input');
};

describe('LocationSettingsDialog', () => {
  it('reads the departments once for each page size as it opens', async () => {
    const { reads, departmentPages, open } = settings();
    open();
    await waitFor(() => expect(reads.map((r) => r.id)).toEqual(['l1']));
    await act(async () => reads[0]?.answer(store('l1', 2.5)));
    // The department row appears once the rules panel is mounted and its search has been answered,
    // so waiting for it ensures that read is counted before the list is compared.
    await screen.findByText('Dairy');
    await waitFor(() => expect(cashDiscount()?.value).toBe('2.5'));
    // Sorted because the reads may start in either order. An effect that ran twice would lengthen
    // the list, for example to [20, 20, 200], and fail here.
    expect(departmentPages.sort((a, b) => a - b)).toEqual([20, 200]);
  });

  it('fills the form with its own location, not the one the holder last read for another dialog', async () => {
    const { cubit, reads, open } = settings();
    const before = cubit.loadLocationDetails('l2', 't1');
    // Relies on loadLocationDetails calling fetchLocation before its first await. If the read were
    // queued later, reads[0] would be undefined here, nothing would answer it and the next line
    // would wait forever.
    reads[0]?.answer(store('l2', 7));
    await before;
    open();
    await waitFor(() => expect(reads.map((r) => r.id)).toEqual(['l2', 'l1']));
    // While its own read is on its way, no form: the other location's figures are not shown or kept.
    expect(cashDiscount()).toBeFalsy();
    // Index 1 is the dialog's own read, as index 0 was the one for "l2". The field must now show
    // 2.5 and not 7.
    await act(async () => reads[1]?.answer(store('l1', 2.5)));
    await waitFor(() => expect(cashDiscount()?.value).toBe('2.5'));
  });
});
