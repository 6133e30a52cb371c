import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type AccountGateScopes, AccountPickerGate, type PickableAccount } from './AccountPickerGate';

const accountA = { id: 'tenant-a', name: 'Alpha Market' };
const accountB = { id: 'tenant-b', name: 'Bravo Foods' };

/** A stack of scopes as the app keeps them: the innermost one's tenant is the one calls carry. */
function scopeStack(isHost: boolean, outer: string[] = []) {
  const stack: { tenantId: string | undefined }[] = outer.map((tenantId) => ({ tenantId }));
  const scopes: AccountGateScopes<{ tenantId: string | undefined }> = {
    isHost,
    push: (tenantId) => {
      const scope = { tenantId };
      stack.push(scope);
      return scope;
    },
    update: (scope, tenantId) => {
      scope.tenantId = tenantId;
    },
    release: (scope) => {
      const at = stack.indexOf(scope);
      if (at >= 0) stack.splice(at, 1);
    },
  };
  return { scopes, stack, current: () => stack.at(-1)?.tenantId };
}

function gate(
  scopes: AccountGateScopes<{ tenantId: string | undefined }>,
  picked: PickableAccount[],
  props: { initialAccount?: PickableAccount } = {},
) {
  return (
    <StrictMode>
      <AccountPickerGate
        scopes={scopes}
        onAccountPicked={(a) => picked.push(a)}
        searchAccounts={async (text) => [accountA, accountB].filter((a) => a.name.includes(text))}
        initialAccount={props.initialAccount}
      >
        <p>Page body</p>
      </AccountPickerGate>
    </StrictMode>
  );
}

async function choose(name: string) {
  const user = userEvent.setup();
  await user.click(screen.getByTestId('accountGate.picker'));
  const typed = name.slice(0, 3);
  await user.type(screen.getByTestId('dropdown.search'), typed);
  // The search answers after the typing, and its answer replaces the options: a click on an option of the list
  // before it lands on an element that is gone. So the click waits for the answered list (only matching options),
  // longer than findBy's default second, which a loaded machine took.
  await waitFor(
    () => {
      const options = screen.getAllByRole('option').map((o) => o.textContent ?? '');
      expect(options.length > 0 && options.every((o) => o.includes(typed))).toBe(true);
    },
    { timeout: 5000 },
  );
  await user.click(screen.getByRole('option', { name }));
}

/** A bar beside the page that draws the scoped account it is told of. */
function Bar({ listeners }: { listeners: Set<(tenantId: string | undefined) => void> }) {
  const [scoped, setScoped] = useState<string>();
  useEffect(() => {
    listeners.add(setScoped);
    return () => void listeners.delete(setScoped);
  }, [listeners]);
  return <span data-testid="bar">{scoped ?? 'none'}</span>;
}

function PageBody({ onFirstEffect }: { onFirstEffect: () => void }) {
  const first = useRef(onFirstEffect);
  useEffect(() => {
    first.current();
  }, []);
  return <p>Page body</p>;
}

describe('AccountPickerGate', () => {
  it('shows anyone but the host the page at once, with no picker and no scope', () => {
    const { scopes, stack } = scopeStack(false);
    render(gate(scopes, []));
    expect(screen.getByText('Page body')).toBeInTheDocument();
    expect(screen.queryByTestId('accountGate.picker')).toBeNull();
    expect(stack).toEqual([]);
  });

  it('shows a host only the picker; a chosen account scopes the page, another updates the same scope, leaving restores', async () => {
    const { scopes, stack, current } = scopeStack(true, ['earlier']);
    const picked: PickableAccount[] = [];
    const view = render(gate(scopes, picked));
    expect(screen.queryByText('Page body')).toBeNull();
    expect(stack).toHaveLength(2);
    expect(current()).toBeUndefined();

    await choose(accountA.name);
    expect(screen.getByText('Page body')).toBeInTheDocument();
    expect(current()).toBe(accountA.id);
    const gateScope = stack[1];
    await choose(accountB.name);
    expect([stack.length, stack[1], current()]).toEqual([2, gateScope, accountB.id]);
    expect(picked.map((a) => a.id)).toEqual([accountA.id, accountB.id]);

    view.unmount();
    expect(stack).toEqual([{ tenantId: 'earlier' }]);
  });

  it('shows a host given an account the page at once, scoped to it from its first effect, and tells others only after the render', () => {
    const { scopes, stack, current } = scopeStack(true);
    // The app's scopes tell their listeners of each change; a bar beside the page draws the scoped account.
    const listeners = new Set<(tenantId: string | undefined) => void>();
    const telling: AccountGateScopes<{ tenantId: string | undefined }> = {
      ...scopes,
      push: (tenantId) => {
        const scope = scopes.push(tenantId);
        for (const l of listeners) l(current());
        return scope;
      },
    };
    const seenByPage: (string | undefined)[] = [];
    const screenOf = (open: boolean) => (
      <StrictMode>
        <Bar listeners={listeners} />
        {open && (
          <AccountPickerGate
            scopes={telling}
            onAccountPicked={() => {}}
            searchAccounts={async () => []}
            initialAccount={accountA}
          >
            <PageBody onFirstEffect={() => seenByPage.push(current())} />
          </AccountPickerGate>
        )}
      </StrictMode>
    );
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      // The bar is there before the page opens, as in the app.
      const view = render(screenOf(false));
      view.rerender(screenOf(true));
      expect(screen.getByText('Page body')).toBeInTheDocument();
      expect([stack.length, current(), screen.getByTestId('bar').textContent]).toEqual([1, accountA.id, accountA.id]);
      expect(seenByPage.length).toBeGreaterThan(0);
      expect(seenByPage).toEqual(seenByPage.map(() => accountA.id));
      expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });
});
