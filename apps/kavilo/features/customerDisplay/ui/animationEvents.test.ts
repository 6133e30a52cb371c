// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { stopAnimationEventsAtWindow } from './animationEvents';

it("keeps the pills' and crossfade's animation events from the root React listens on, and lets other events by", () => {
  const root = document.createElement('div');
  const pill = document.createElement('span');
  root.append(pill);
  document.body.append(root);
  const heard: string[] = [];
  // Capture listeners on the root hear an event before the pill does, but after the window, where
  // the capture phase begins.
  for (const type of ['transitionrun', 'transitionend', 'animationend', 'click'])
    root.addEventListener(type, () => heard.push(type), true);
  stopAnimationEventsAtWindow(window);
  for (const type of ['transitionrun', 'transitionend', 'animationend', 'click'])
    pill.dispatchEvent(new Event(type, { bubbles: true }));
  // The three animation events end at the window, so the click alone travels on to the root.
  expect(heard).toEqual(['click']);
  root.remove();
});
