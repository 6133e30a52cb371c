import {
  type DialogService,
  showConfirmDialog,
  showErrorResultDialog,
  TooltipIconButton,
  useOwnedResource,
  useTranslate,
} from 'kavilo_ui';
import { useEffect } from 'react';
import { PermissionGate } from '#core/permissions/PermissionGate';
import { useFailureText } from '#core/result/useFailureText';
import type { ValueObject } from '#core/value/ValueObject';
import { CatalogIcon } from '../CatalogIcon';
import type { CatalogEntitiesServices } from './CatalogEntitiesServices';
import { DeleteActionButton, EntityCard, EntityCardInfoLine, ListHeaderCreateButton } from './EntityCard';
import styles from './entities.module.css';
import { type CardContent, type EntityKind, type EntityListControl, EntityLogo } from './entityKinds';

/**
 * One kind's control over a new holder for a screen's life, closed with it. A failed delete of its list is told
 * once, with the kind's text.
 */
export function useEntityControl(kind: EntityKind, services: CatalogEntitiesServices): EntityListControl {
  const failureText = useFailureText();
  const control = useOwnedResource(
    undefined,
    () => kind.control(services),
    (c) => void c.holder.close(),
  );
  useEffect(
    () =>
      control.holder.subscribe((s) => {
        const text = control.deleteFailure(s, failureText);
        if (text !== undefined) void showErrorResultDialog(text);
      }),
    [control, failureText],
  );
  return control;
}

/** The cards of a list, each with its edit and delete actions, then the create tile when the user may create. */
export function EntityCardList({
  kind,
  control,
  state,
  cards,
  tenantId,
  dialogs,
  cardWidth,
}: {
  readonly kind: EntityKind;
  readonly control: EntityListControl;
  readonly state: ValueObject;
  readonly cards: readonly CardContent[];
  readonly tenantId: string;
  readonly dialogs: DialogService;
  readonly cardWidth: number;
}) {
  const t = useTranslate();
  const deleting = control.deletingId(state);
  const remove = (id: string) =>
    void showConfirmDialog(dialogs, {
      message: t(kind.deleteConfirmKey),
      // The holder refuses a delete while another delete or save of its list runs.
      onConfirm: () => void control.remove(id),
    });
  return (
    <>
      {cards.map((c) => (
        <EntityCard
          key={c.id}
          data-testid={`entity.card.${c.id}`}
          icon={<CatalogIcon name={kind.cardIcon} />}
          leading={<EntityLogo path={c.picturePath} tenantId={tenantId} icon={kind.cardIcon} />}
          title={c.title}
          subtitle={c.subtitle}
          width={cardWidth}
          infoLines={c.lines.map((l, i) => (
            <EntityCardInfoLine
              // biome-ignore lint/suspicious/noArrayIndexKey: a card's lines are fixed by its kind.
              key={i}
              icon={<CatalogIcon name={l.icon} />}
              text={l.text}
              maxLines={l.maxLines}
            />
          ))}
          actions={[
            <PermissionGate key="edit" permission={`${kind.permission}.Edit`}>
              <span data-testid="entity.edit">
                <TooltipIconButton
                  icon={<CatalogIcon name="edit" />}
                  tooltip={t('edit')}
                  onPress={() => void control.openDialog(dialogs, tenantId, c.id)}
                />
              </span>
            </PermissionGate>,
            <span key="spacer" className={styles.spacer} />,
            <PermissionGate key="delete" permission={`${kind.permission}.Delete`}>
              <DeleteActionButton busy={deleting === c.id} onPress={() => remove(c.id)} />
            </PermissionGate>,
          ]}
        />
      ))}
      <PermissionGate permission={`${kind.permission}.Create`}>
        <ListHeaderCreateButton
          label={t(kind.createLabel)}
          width={cardWidth}
          onPress={() => void control.openDialog(dialogs, tenantId)}
        />
      </PermissionGate>
    </>
  );
}
