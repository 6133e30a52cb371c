/*
 * Drives the store details section through a small stateful parent and checks the layouts that
 * come out of its edits. The parent applies each change function to its current layout, records
 * the result in a list owned by the test and renders the section again with it. The test opens the
 * section, compares the starting texts, types into all four fields and compares the last recorded
 * layout.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ReceiptLayout } from '#printing/layout/ReceiptLayout';
import { ReceiptProfile } from '#printing/layout/ReceiptProfile';
import { ReceiptLayoutState } from '../state/ReceiptLayoutCubitState';
import { StoreDetailsSection } from './StoreDetailsSection';

const stored = new ReceiptLayout({
  storeName: 'Corner Shop',
  addressLines: ['1 Main St'],
  phone: '555 0100',
  footerLines: ['Thanks'],
});

/** Holds the layout as the receipt holder does: each change makes the next state. */
function Holder({ edited }: { edited: ReceiptLayout[] }) {
  const [state, setState] = useState(
    () =>
      new ReceiptLayoutState({
        layout: stored,
        profile: new ReceiptProfile('Green Valley'),
        busy: false,
        saved: false,
        message: undefined,
      }),
  );
  return (
    <StoreDetailsSection
      state={state}
      actions={{
        // The change is applied inside the state updater, so it gets the newest layout even when
        // several keystrokes arrive before a render.
        update: (change) =>
          setState((s) => {
            const layout = change(s.layout);
            edited.push(layout);
            return s.copyWith({ layout });
          }),
        setLogo: () => {},
        clearLogo: () => {},
        save: async () => {},
      }}
    />
  );
}

describe('the store details section', () => {
  it('starts from the stored texts and gives the holder each change, a cleared phone as none', async () => {
    const user = userEvent.setup();
    const edited: ReceiptLayout[] = [];
    render(<Holder edited={edited} />);
    await user.click(screen.getByRole('button', { name: 'storeDetails' }));
    const field = (id: string) => screen.getByTestId(`storeDetails.${id}`);
    expect(
      ['storeName', 'addressLines', 'phone', 'footerLines'].map((id) => (field(id) as HTMLInputElement).value),
    ).toEqual(['Corner Shop', '1 Main St', '555 0100', 'Thanks']);
    // Typing continues after the stored text, giving "Corner Shop Two", while the address and
    // phone are cleared first.
    await user.type(field('storeName'), ' Two');
    await user.clear(field('addressLines'));
    await user.type(field('addressLines'), '12 Elm Street{Enter}Springfield');
    await user.clear(field('phone'));
    await user.type(field('footerLines'), '{Enter}See you soon!');
    // Each keystroke records a layout, so just the last one is compared. It holds the edits of all
    // four fields, which shows that a change to one field keeps the others.
    expect(edited.at(-1)).toEqual(
      new ReceiptLayout({
        storeName: 'Corner Shop Two',
        addressLines: ['12 Elm Street', 'Springfield'],
        phone: undefined,
        footerLines: ['Thanks', 'See you soon!'],
      }),
    );
  });
});
