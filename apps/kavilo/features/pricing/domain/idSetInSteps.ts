/**
 * A step of the in-stock set's making, ms. Made in one task, the set of 100,000 ids took 190-370 ms of the lane's
 * thread at a quarter of a core, in the last page's task, while the lane still read its catalogue; a lookup answered
 * meanwhile waits at most about a step.
 */
const setStepMs = 4;

type PostTask = (callback: () => void, options: { readonly priority: 'background' }) => Promise<void>;

/**
 * Resolves once the thread has nothing more urgent: behind the lane's own tasks (a scan, a lookup's answer, a frame)
 * where the platform can post at background priority, else after the tasks already queued.
 */
function afterLaneWork(): Promise<void> {
  const postTask = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (typeof postTask === 'function')
    return postTask.call((globalThis as { scheduler?: unknown }).scheduler, () => {}, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The ids of the pages as one set, made `stepMs` at a time. */
export async function idSetInSteps(
  pages: readonly (readonly (string | undefined)[] | undefined)[],
  stepMs = setStepMs,
): Promise<Set<string>> {
  const ids = new Set<string>();
  let began = performance.now();
  let n = 0;
  for (const page of pages) {
    for (const id of page ?? []) {
      if (id !== undefined) ids.add(id);
      if ((++n & 255) === 0 && performance.now() - began >= stepMs) {
        await afterLaneWork();
        began = performance.now();
      }
    }
  }
  return ids;
}
