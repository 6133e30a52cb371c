/*
 * Draws a role's permissions as a tree that is flattened into a list of rows. The groups become a
 * tree, and the tree, the open nodes and the applied search text decide which rows are visible.
 * Only the open nodes and the search text are kept here; the granted set comes in through the
 * props. A tick goes out through a callback and shows only once the owner passes a changed set
 * back.
 */
import { AppTextField, FormIcon, useAppTheme, useTranslate } from 'kavilo_ui';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Checkbox } from 'react-aria-components';
import type { PermissionGroup } from '../../data/roleRecords';
import {
  buildPermissionTree,
  descendantGrantCount,
  groupGrantCount,
  groupNodeKey,
  type PermissionGroupNode,
  type PermissionLeafNode,
  type PermissionRow,
  permissionDisplayName,
  permissionGroupDisplayName,
  permissionTotals,
  permissionTreeNodeKeys,
  visiblePermissionRows,
} from '../../domain/permissionTree';
import styles from './roles.module.css';

export interface PermissionMatrixProps {
  readonly groups: readonly PermissionGroup[];
  /**
   * Permission names. The matrix only reads this set; a change has to arrive as a new prop value.
   */
  readonly granted: ReadonlySet<string>;
  readonly onTogglePermission: (name: string, value: boolean) => void;
  /**
   * The value is the state wanted for the whole group, not the state it has now.
   */
  readonly onToggleGroup: (groupName: string, value: boolean) => void;
  readonly isEnabled: boolean;
  /** Shown under the panel, whose border turns to the error colour. */
  readonly errorText?: string;
}

/**
 * How long typing must rest before the text is applied as the search.
 */
const searchPauseMs = 300;

/**
 * Points down when open and right when closed. It is hidden from assistive technology because the
 * button around it already tells its state through aria-expanded.
 */
function Chevron({ open }: { readonly open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" className={styles.chevronIcon}>
      <path d={open ? 'M6 9l6 6 6-6' : 'M9 6l6 6-6 6'} fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

function CountChip({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <span className={styles.countChip} data-testid={testId}>
      {text}
    </span>
  );
}

/**
 * The visible name is drawn outside the check box, so the label is passed in to give the control
 * its accessible name. A partly granted state draws a dash and takes precedence over the tick.
 */
function MatrixCheckbox({
  label,
  isSelected,
  isIndeterminate = false,
  isDisabled,
  onChange,
  testId,
}: {
  readonly label: string;
  readonly isSelected: boolean;
  readonly isIndeterminate?: boolean;
  readonly isDisabled: boolean;
  readonly onChange: (value: boolean) => void;
  readonly testId: string;
}) {
  return (
    <Checkbox
      className={styles.check}
      aria-label={label}
      isSelected={isSelected}
      isIndeterminate={isIndeterminate}
      isDisabled={isDisabled}
      onChange={onChange}
      data-testid={testId}
    >
      <span className={styles.checkBox} aria-hidden="true">
        {isIndeterminate ? <span className={styles.dash} /> : isSelected && <FormIcon name="check" size="100%" />}
      </span>
    </Checkbox>
  );
}

/**
 * The permissions a role can hold as a searchable, expandable tree with check boxes. It shows the granted set it is
 * given and reports taps; its owner applies the granting rules.
 */
export function PermissionMatrix({
  groups,
  granted,
  onTogglePermission,
  onToggleGroup,
  isEnabled,
  errorText,
}: PermissionMatrixProps) {
  const t = useTranslate();
  const dark = useAppTheme().brightness === 'dark';
  // Rebuilt only when the groups array is a different one, so an owner that passes a new array at
  // each render pays for a new tree each time.
  const tree = useMemo(() => buildPermissionTree(groups), [groups]);
  // Keys of the open nodes. Groups use groupNodeKey, as in "group:Shop", and permissions their
  // plain name, so a group and a permission of the same name open separately.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  // The text in the field follows each keystroke, while search follows after the pause and drives
  // the rows. Keeping them apart lets typing stay immediate without filtering the tree at each
  // key.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Drops a waiting search when the matrix goes away, so the timer does not set state after that.
  useEffect(() => () => clearTimeout(timer.current), []);

  // The translator is an input as well, so the rows are worked out again when it changes.
  const rows = useMemo(() => visiblePermissionRows(tree, expanded, search, t), [tree, expanded, search, t]);
  // Counted over the whole tree, so neither a search nor closed nodes change the numbers.
  const totals = permissionTotals(tree, granted);
  const keys = [...permissionTreeNodeKeys(tree)];
  // One closed node is enough to make the button expand; it collapses only when every key is open.
  const allExpanded = keys.every((k) => expanded.has(k));
  const searching = search !== '';

  // Each keystroke cancels the timer before it and starts the pause again. Typing " refund " keeps
  // the spaces in the field but searches for "refund". Emptying the field takes the same path, so
  // the full tree returns after the pause too.
  const type = (text: string) => {
    setTyped(text);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSearch(text.trim()), searchPauseMs);
  };
  const toggleKey = (key: string) => {
    // Rows are drawn open during a search whatever the set holds. Changing the set then would have
    // no visible effect until the search ended, and the nodes opened earlier are kept for that
    // moment.
    if (searching) return;
    setExpanded((open) => {
      // The set is copied because React and the memo over the rows notice a change by identity;
      // altering the old set in place would leave the screen as it was.
      const next = new Set(open);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  // The check box is worked out from the counts: 0 of 3 is empty, 1 of 3 is a dash and 3 of 3 is
  // ticked. A tap asks for the full group unless it is full already, so 1 of 3 reports true and 3
  // of 3 reports false. A group with a total of 0 is neither ticked nor tickable.
  const groupRow = (node: PermissionGroupNode): ReactNode => {
    const name = node.group.name;
    const open = searching || expanded.has(groupNodeKey(name));
    const { count, total } = groupGrantCount(node, granted);
    const label = permissionGroupDisplayName(node.group, t);
    return (
      <div
        key={`g:${name}`}
        className={`${styles.row} ${styles.groupRow}`}
        data-testid={`permissionMatrix.group.${name}`}
      >
        <button
          type="button"
          className={styles.chevron}
          aria-expanded={open}
          aria-label={label}
          onClick={() => toggleKey(groupNodeKey(name))}
          data-testid={`permissionMatrix.expand.${groupNodeKey(name)}`}
        >
          <Chevron open={open} />
        </button>
        <MatrixCheckbox
          label={label}
          isSelected={total > 0 && count === total}
          isIndeterminate={count > 0 && count < total}
          isDisabled={!isEnabled || total === 0}
          onChange={() => onToggleGroup(name, !(total > 0 && count === total))}
          testId={`permissionMatrix.check.${groupNodeKey(name)}`}
        />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the chevron before it is the keyboard's way to open the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the chevron before it is the keyboard's way to open the row */}
        <span className={styles.groupName} onClick={() => toggleKey(groupNodeKey(name))}>
          {label}
        </span>
        <CountChip text={t('selectedCount', { count, total })} />
      </div>
    );
  };

  // Rows are siblings in one flat list, so the indent alone shows the nesting: depth 1 is padded
  // by 24 * 2 = 48 scaled units. The tick reports this permission's own name and value only; what
  // it means for parents or children is for the owner to decide.
  const permissionRow = (node: PermissionLeafNode, depth: number): ReactNode => {
    const name = node.permission.name;
    const hasChildren = node.children.length > 0;
    const open = searching || expanded.has(name);
    const label = permissionDisplayName(node.permission, t);
    // Left undefined for a permission without children, which then gets no count chip.
    const below = hasChildren ? descendantGrantCount(node, granted) : undefined;
    // Does nothing for a permission without children, so a tap on its name opens nothing.
    const toggle = () => hasChildren && toggleKey(name);
    return (
      <div
        key={`p:${name}`}
        className={styles.row}
        style={{ paddingInlineStart: `calc(${24 * (depth + 1)} * var(--kv-w))` }}
        data-testid={`permissionMatrix.row.${name}`}
        data-depth={depth}
      >
        {hasChildren ? (
          <button
            type="button"
            className={styles.chevron}
            aria-expanded={open}
            aria-label={label}
            onClick={toggle}
            data-testid={`permissionMatrix.expand.${name}`}
          >
            <Chevron open={open} />
          </button>
        ) : (
          <span className={styles.chevron} />
        )}
        <MatrixCheckbox
          label={label}
          isSelected={granted.has(name)}
          isDisabled={!isEnabled}
          onChange={(value) => onTogglePermission(name, value)}
          testId={`permissionMatrix.check.${name}`}
        />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the chevron before it is the keyboard's way to open the row */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: the chevron before it is the keyboard's way to open the row */}
        <span className={styles.permissionName} title={name} onClick={toggle}>
          {label}
        </span>
        {below && <CountChip text={t('selectedCount', { count: below.count, total: below.total })} />}
      </div>
    );
  };

  // The React keys made by the two builders start with "g:" or "p:", so a group and a permission
  // with the same name do not clash in the list.
  const row = (r: PermissionRow) => (r.kind === 'group' ? groupRow(r.node) : permissionRow(r.node, r.depth));

  return (
    <div className={styles.matrix} data-testid="permissionMatrix">
      <div className={styles.matrixHead}>
        <CountChip
          text={t('permissionsActiveCount', { count: totals.active, total: totals.total })}
          testId="permissionMatrix.count"
        />
      </div>
      <div
        className={styles.panel}
        style={{ background: dark ? '#1E293B' : '#F8FAFC' }}
        data-invalid={errorText ? true : undefined}
      >
        <div className={styles.matrixToolbar}>
          <div className={styles.grow}>
            <AppTextField
              value={typed}
              onChange={type}
              placeholder={t('searchPermissions')}
              aria-label={t('searchPermissions')}
              prefixIcon={<FormIcon name="search" size="20px" />}
              keyboardType="search"
              data-testid="permissionMatrix.search"
            />
          </div>
          <button
            type="button"
            className={styles.textButton}
            disabled={searching}
            onClick={() => setExpanded(allExpanded ? new Set() : new Set(keys))}
            data-testid="permissionMatrix.expandAll"
          >
            {t(allExpanded ? 'collapseAll' : 'expandAll')}
          </button>
          <span className={styles.divider} />
          <button
            type="button"
            className={styles.textButton}
            disabled={!isEnabled || totals.total === 0}
            onClick={() => {
              // Goes over the groups of the tree, not the visible rows, so a search does not
              // narrow it. The flag belongs to this render, so each group is given the same value
              // even if the owner changes the granted set after the first call.
              for (const g of tree.groups) onToggleGroup(g.group.name, !totals.allSelected);
            }}
            data-testid="permissionMatrix.selectAll"
          >
            {t(totals.allSelected ? 'unselectAll' : 'selectAll')}
          </button>
        </div>
        <div className={styles.rows}>
          {rows.length === 0 ? <div className={styles.noRows}>{t('noDataFound')}</div> : rows.map(row)}
        </div>
      </div>
      {errorText && (
        <div className={styles.error} role="alert" data-testid="permissionMatrix.error">
          {errorText}
        </div>
      )}
    </div>
  );
}
