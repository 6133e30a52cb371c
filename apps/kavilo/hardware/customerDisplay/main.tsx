import { createRoot } from 'react-dom/client';
import { BroadcastMethodChannel } from '#platform/hardwareChannel/BroadcastMethodChannel';
import { customerDisplayChannelName } from '#platform/hardwareChannel/MethodChannel';
import { CustomerDisplayStore } from './CustomerDisplayStore';
import { CustomerDisplayView } from './CustomerDisplayView';

/** The customer display's own entry point, run in its own window. */
export async function customerDisplayMain(): Promise<void> {
  const store = new CustomerDisplayStore();
  const channel = new BroadcastMethodChannel(customerDisplayChannelName);
  channel.setMethodCallHandler(async (method, args) => {
    store.handleMessage(method, args);
    return undefined;
  });
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<CustomerDisplayView store={store} />);
  // Catch up with whatever the lane already has: each entry is a message of its own.
  const pending = await channel.invokeMethod<Record<string, unknown>>('ready');
  if (pending && typeof pending === 'object') {
    for (const [method, args] of Object.entries(pending)) store.handleMessage(method, args);
  }
}

void customerDisplayMain();
