/*
 * Lets the user narrow down from aisle to rack to shelf and closes the dialog with the id of the
 * shelf picked. The three ids sit in one form, while the lists on offer come from three reads:
 * aisles load on mount, racks once an aisle is chosen, shelves once a rack is chosen. A choice at
 * one level clears the levels below before its read starts. Each answer is checked again when it
 * arrives, so a slow one cannot fill a list whose parent has since changed.
 */
import {
  AppButton,
  AppDropdown,
  type DialogService,
  LoadingSpinner,
  ResponsiveDialogBox,
  useAppForm,
  useDialogRoute,
  useTranslate,
} from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useWatch } from 'react-hook-form';
import type { PagedResult } from '#core/paging/PagedResult';
import type { Result } from '#core/result/Result';
import type { Aisle } from '../domain/Aisle';
import type { Rack } from '../domain/Rack';
import type { Shelf } from '../domain/Shelf';
import styles from './layout.module.css';

/** The layout reads of the selected store location the picker makes. */
export interface TargetShelfReads {
  readonly aisles: () => Promise<Result<PagedResult<Aisle>>>;
  readonly racks: (aisleId: string) => Promise<Result<PagedResult<Rack>>>;
  readonly shelves: (rackId: string) => Promise<Result<PagedResult<Shelf>>>;
}

interface TargetShelfChoice {
  readonly aisleId: string | undefined;
  readonly rackId: string | undefined;
  readonly shelfId: string | undefined;
}

const byName = (r: { name: string }) => r.name;
const byId = (r: { id: string }) => r.id;

/** Aisle, then rack, then shelf; never the shelf whose products are moving. Answers the chosen shelf's id. */
export function SelectTargetShelfDialog({
  sourceShelfId,
  reads,
}: {
  readonly sourceShelfId: string;
  readonly reads: TargetShelfReads;
}) {
  const t = useTranslate();
  const route = useDialogRoute<string>();
  const [loading, setLoading] = useState(true);
  const [aisles, setAisles] = useState<readonly Aisle[]>([]);
  const [racks, setRacks] = useState<readonly Rack[]>([]);
  const [shelves, setShelves] = useState<readonly Shelf[]>([]);
  const form = useAppForm<TargetShelfChoice>({ aisleId: undefined, rackId: undefined, shelfId: undefined });
  const [aisleId, rackId, shelfId] = useWatch({ control: form.control, name: ['aisleId', 'rackId', 'shelfId'] });
  // An answer that arrives after another choice, or once the dialog is gone, is dropped.
  const chosen = useRef({ shown: true });

  useEffect(() => {
    const c = chosen.current;
    // React may run this effect again on the same instance after its cleanup, as Strict Mode does
    // in development; without this line the flag would stay false and later answers would be
    // dropped.
    c.shown = true;
    void reads.aisles().then((answer) => {
      if (!c.shown) return;
      // A read that answers with a failure still ends the spinner; the aisle dropdown then appears
      // with no items.
      if (answer.isOk) setAisles(answer.value.items);
      setLoading(false);
    });
    return () => {
      c.shown = false;
    };
  }, [reads]);

  const chooseAisle = (aisle: Aisle | undefined) => {
    form.reset({ aisleId: aisle?.id, rackId: undefined, shelfId: undefined });
    setRacks([]);
    setShelves([]);
    if (!aisle) return;
    void reads.racks(aisle.id).then((answer) => {
      // If aisle a1 is chosen and then a2 before a1 has answered, the form holds a2 by now, so the
      // racks of a1 are ignored.
      if (chosen.current.shown && form.getValues('aisleId') === aisle.id && answer.isOk) setRacks(answer.value.items);
    });
  };
  const chooseRack = (rack: Rack | undefined) => {
    form.setValue('rackId', rack?.id);
    form.setValue('shelfId', undefined);
    setShelves([]);
    if (!rack) return;
    void reads.shelves(rack.id).then((answer) => {
      // Choosing an aisle clears rackId, so this check also drops shelves still on their way for a
      // rack of the previous aisle. The filter keeps the source shelf out of the list; a rack that
      // holds nothing else leaves the list empty and Confirm disabled.
      if (chosen.current.shown && form.getValues('rackId') === rack.id && answer.isOk)
        setShelves(answer.value.items.filter((s) => s.id !== sourceShelfId));
    });
  };

  // The rack and shelf dropdowns carry their parent's id in the key. When the parent changes, say
  // from rack-a1 to rack-a2, React mounts a new dropdown, so nothing the old one kept internally
  // survives.
  return (
    <ResponsiveDialogBox title={t('selectTargetShelf')} width={320} showCloseButton>
      {loading ? (
        <div className={styles.centered} style={{ padding: '24px 0' }}>
          <LoadingSpinner />
        </div>
      ) : (
        <div className={styles.stack} data-testid="targetShelf">
          <AppDropdown
            label={t('aisle')}
            items={aisles}
            value={aisles.find((a) => a.id === aisleId)}
            onChange={chooseAisle}
            itemLabel={byName}
            itemKey={byId}
            data-testid="targetShelf.aisle"
          />
          <AppDropdown
            key={`rack-${aisleId ?? ''}`}
            label={t('rack')}
            items={racks}
            value={racks.find((r) => r.id === rackId)}
            onChange={aisleId ? chooseRack : undefined}
            isDisabled={!aisleId}
            placeholder={aisleId ? undefined : t('selectAisleFirst')}
            itemLabel={byName}
            itemKey={byId}
            data-testid="targetShelf.rack"
          />
          <AppDropdown
            key={`shelf-${rackId ?? ''}`}
            label={t('shelf')}
            items={shelves}
            value={shelves.find((s) => s.id === shelfId)}
            onChange={rackId ? (s: Shelf) => form.setValue('shelfId', s.id) : undefined}
            isDisabled={!rackId}
            placeholder={rackId ? undefined : t('selectRackFirst')}
            itemLabel={byName}
            itemKey={byId}
            data-testid="targetShelf.shelf"
          />
          <AppButton
            label={t('confirm')}
            isDisabled={shelfId === undefined}
            onPress={() => route?.close(shelfId)}
            data-testid="targetShelf.confirm"
          />
        </div>
      )}
    </ResponsiveDialogBox>
  );
}

/**
 * The reads object is captured once here, so re-rendering the dialog does not reload the aisles.
 */
export const showSelectTargetShelfDialog = (dialogs: DialogService, sourceShelfId: string, reads: TargetShelfReads) =>
  dialogs.show<string>(() => <SelectTargetShelfDialog sourceShelfId={sourceShelfId} reads={reads} />);
