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

  if (given === undefined && own === undefined && pending.current === undefined) pending.current = createRef.current();

  useEffect(() => {
    if (given !== undefined) return;
    // Created during render; adopted here so a render that never commits leaves nothing behind to release.
    const resource = pending.current ?? createRef.current();
    pending.current = undefined;
    setOwn(resource);
    return () => {
      releaseRef.current(resource);
      setOwn(undefined);
    };
  }, [given]);

  return given ?? own ?? (pending.current as T);
}
