import { useRouterState } from '@tanstack/react-router';
import { useEffect, useState } from 'react';

interface Visit {
  readonly holder: unknown;
  users: number;
  timer?: ReturnType<typeof setTimeout>;
}

const visits = new Map<string, Visit>();

/** How long a page's holder outlives its view: the start-up mounts the first page again within milliseconds. */
const graceMs = 150;

/**
 * One holder for one visit of a page (one history entry), kept while the page's view is torn down
 * and mounted again at start-up, so the calls the holder makes when it is created go out once.
 * `create` runs once per visit; `release` once the visit's view has been gone for a moment.
 */
export function useVisitHolder<T>(create: () => T, release: (holder: T) => void): T {
  const current = useRouterState({ select: (s) => s.location.state.key ?? s.location.href });
  // The entry the page was opened on: while the next page loads, the router already names that one.
  const [visitKey] = useState(current);
  let visit = visits.get(visitKey);
  if (!visit) {
    visit = { holder: create(), users: 0 };
    visits.set(visitKey, visit);
  }

  useEffect(() => {
    const current = visits.get(visitKey);
    if (!current) return undefined;
    clearTimeout(current.timer);
    current.users += 1;
    return () => {
      current.users -= 1;
      if (current.users > 0) return;
      current.timer = setTimeout(() => {
        if (current.users > 0 || visits.get(visitKey) !== current) return;
        visits.delete(visitKey);
        release(current.holder as T);
      }, graceMs);
    };
  }, [visitKey, release]);

  return visit.holder as T;
}
