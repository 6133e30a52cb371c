/*
 * Renders paged list frames against ten fixed names held in memory. Frame keeps the view it shows
 * in its own state, and a page request replaces that view with a fresh slice from pageOf, so
 * paging works without a server. The section seeds several Frames with different views and adds
 * one PagedListFrame whose rows come from a render function.
 */
import { useState } from 'react';
import { KitGlyph } from '../src/dialogs/KitGlyph';
import { ListEmptyView } from '../src/feedback/ListEmptyView';
import { PagedListFrame, PagedListTableFrame, type PagedListView } from '../src/lists/PagedListFrame';
import type { TableColumnSpec } from '../src/tables/PagedDataTable';

const fruit = ['Apple', 'Banana', 'Cherry', 'Date', 'Elderberry', 'Fig', 'Grape', 'Honeydew', 'Kiwi', 'Lemon'];
const pageSize = 4;

/**
 * Pages count from zero: page 1 takes indexes 4 to 7, and page 2 gets just the last two names
 * because slice stops at the end of the array. A page past the end has no items while total stays
 * 10.
 */
const pageOf = (page: number): PagedListView<string> => ({
  status: 'loaded',
  items: fruit.slice(page * pageSize, page * pageSize + pageSize),
  total: fruit.length,
  page,
});

const columns: readonly TableColumnSpec<'name' | 'letter'>[] = [
  { key: 'name', label: 'Name' },
  { key: 'letter', label: 'Letter', width: '120px', alignment: 'center' },
];

function Frame({ caption, list }: { readonly caption: string; readonly list: PagedListView<string> }) {
  // The prop only seeds the state, so a later change of list does not reach a mounted Frame. A
  // page request ends in a loaded view even if the Frame began as loading or error.
  const [shown, setShown] = useState(list);
  return (
    <div className="gallery-cell" style={{ width: 520 }}>
      <PagedListTableFrame<string, 'name' | 'letter'>
        list={shown}
        pageSize={pageSize}
        failureText={shown.status === 'error' ? 'The server could not be reached.' : undefined}
        onPage={(page) => setShown(pageOf(page))}
        empty={{ icon: <KitGlyph name="searchOff" />, message: 'No fruit found' }}
        panel={{ icon: <KitGlyph name="searchOff" />, title: 'Fruit', countText: `${shown.total} fruit` }}
        table={{
          columns,
          // The name doubles as the row key, so the entries of fruit have to stay unique.
          rowKey: (f) => f,
          cell: (f, column) => (column === 'name' ? f : f.charAt(0)),
          rowHeight: '48px',
        }}
        data-testid="gallery.list"
      />
      <span className="gallery-caption">{caption}</span>
    </div>
  );
}

/** The list frame in each of its states, in a card and bare. */
export function ListsSection() {
  // A loaded status with a zero total stands for an empty list. The first-load view has no items
  // either and differs only in its status.
  const none: PagedListView<string> = { status: 'loaded', items: [], total: 0, page: 0 };
  return (
    <section className="gallery-section" data-testid="gallery.lists">
      <h2>Lists</h2>
      <div className="gallery-grid">
        <Frame caption="Loaded, three pages" list={pageOf(0)} />
        <Frame caption="Next page loading" list={{ ...pageOf(1), status: 'loading' }} />
        <Frame caption="First load" list={{ status: 'loading', items: [], total: 0, page: 0 }} />
        <Frame caption="Failed, with retry" list={{ status: 'error', items: [], total: 0, page: 0 }} />
        <Frame caption="Empty" list={none} />
        <div className="gallery-cell" style={{ width: 520 }}>
          <PagedListFrame<string>
            list={none}
            pageSize={pageSize}
            failureText={undefined}
            onRetry={() => {}}
            onPage={() => {}}
            empty={<ListEmptyView icon={<KitGlyph name="searchOff" />} />}
            data-testid="gallery.bareList"
          >
            {(items) => (
              <ul>
                {items.map((f) => (
                  <li key={f}>{f}</li>
                ))}
              </ul>
            )}
          </PagedListFrame>
          <span className="gallery-caption">Bare, in a page body: empty</span>
        </div>
      </div>
    </section>
  );
}
