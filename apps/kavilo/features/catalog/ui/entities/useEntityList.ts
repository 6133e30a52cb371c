import { type PagedListView, useOwnedResource } from 'kavilo_ui';
import { useEffect, useRef, useState } from 'react';
import { useLocator } from '#core/di/ServiceContext';
import { useCubitState } from '#core/state/useCubitState';
import { useDeleteFailureNotice } from './EntityCardList';
import type { CardContent, EntityKind } from './entityKinds';

const searchPauseMs = 300;

/**
 * One kind's list holder for a screen's life, read as a paged list, with the search field's text; a search is
 * asked once typing pauses. A failed delete is told once.
 */
export function useEntityList(kind: EntityKind, initialText = '') {
  const sl = useLocator();
  const control = useOwnedResource(
    undefined,
    () => kind.control(sl),
    (c) => void c.holder.close(),
  );
  const state = useCubitState(control.holder);
  const [text, setText] = useState(initialText);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useDeleteFailureNotice(control);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onSearch = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (!control.holder.isClosed) void control.search(value);
    }, searchPauseMs);
  };

  const cards = control.listed(state);
  const failure = control.failure(state);
  const list: PagedListView<CardContent> = {
    status: failure ? 'error' : cards === undefined ? 'loading' : 'loaded',
    items: cards ?? [],
    total: control.total(state),
    page: control.page(state),
  };
  return { control, state, list, failure, text, onSearch };
}
