import { useEffect, useRef, useState } from 'react';

/**
 * The resource of a stateful view: the caller's when one is handed in (used and left to its owner), otherwise
 * one the view creates when it is first set up and releases exactly once when it is torn down for good.
 */
export function useOwnedResource<T>(given: T | undefined, create: () => T, release: (resource: T) => void): T {
  const createRef = useRef(create);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  const [own, setOwn] = useState<T | undefined>(undefined);
  const pending = useRef<T | undefined>(undefined);
  const adopted = useRef<T | undefined>(undefined);

  if (given === undefined && own === undefined && adopted.current === undefined && pending.current === undefined) {
    pending.current = createRef.current();
  }

  useEffect(() => {
    if (given !== undefined) return;
    // Created during render; adopted here so a render that never commits leaves nothing behind to release.
    const rendered = pending.current;
    const resource = rendered ?? createRef.current();
    pending.current = undefined;
    adopted.current = resource;
    // The view already holds the one its render made: drawing it again would change nothing.
    if (resource !== rendered) setOwn(resource);
    return () => {
      releaseRef.current(resource);
      adopted.current = undefined;
      setOwn(undefined);
    };
  }, [given]);

  return given ?? own ?? adopted.current ?? (pending.current as T);
}
