/**
 * The animation and transition events React's root listens for. Not "animationcancel": the browser fires an event
 * only where a page listens for it, and React does not.
 */
const animationEventTypes = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
] as const;

/**
 * The display handles none of these, but React's root listens for every event type it knows, so each slide
 * change's pills and crossfade ran React's dispatch once per event, on the main thread the lane shares with the
 * display window. They end at the window instead. A handler for one of them on the display would never run.
 */
export function stopAnimationEventsAtWindow(target: Window): void {
  for (const type of animationEventTypes) target.addEventListener(type, (e) => e.stopPropagation(), true);
}
