/*
 * Starts the display's window. It loads Temporal, connects one DisplayEngine to the lane's
 * broadcast channel, renders the app around that engine, and then catches up with the lane. Live
 * messages and caught-up ones go through the same engine method, so both change the one state
 * holder the app was given.
 */
import { createRoot } from 'react-dom/client';
import { loadTemporalWhereMissing } from '#core/value/temporalWhereMissing';
import { BroadcastMethodChannel } from '#platform/hardwareChannel/BroadcastMethodChannel';
import { customerDisplayChannelName } from '#platform/hardwareChannel/MethodChannel';
import { WebImageFileStore } from '#platform/imageCache/ImageFileStore.web';
import { catchUpWithLane, displayAskTimeoutMs } from './state/catchUpWithLane';
import { DisplayEngine } from './state/DisplayEngine';
import { stopAnimationEventsAtWindow } from './ui/animationEvents';
import { CustomerDisplayApp } from './ui/CustomerDisplayApp';
import './display.css';

/** The customer display's own entry point, run in its own window; it knows only what the lane sends it. */
export async function customerDisplayMain(): Promise<void> {
  await loadTemporalWhereMissing();
  const engine = new DisplayEngine();
  const channel = new BroadcastMethodChannel(customerDisplayChannelName, 'display', displayAskTimeoutMs);
  // Set before the catch-up at the end, so a message the lane broadcasts meanwhile already reaches
  // the engine. The lane gets undefined back once the engine has handled it.
  channel.setMethodCallHandler(async (method, args) => {
    await engine.handleDisplayMessage(method, args);
    return undefined;
  });
  stopAnimationEventsAtWindow(window);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<CustomerDisplayApp engine={engine} images={new WebImageFileStore()} />);
  // Catch up with whatever the lane already sent.
  await catchUpWithLane(channel, engine.handleDisplayMessage, (e) => console.warn('Display message refused', e));
}

void customerDisplayMain();
