/*
 * Runs the Firebase settings page against an in-memory cubit whose sent list records what a save
 * passes on. The first test follows one edit from the JSON view into the fields view and out
 * through a save; the second checks that an incomplete JSON text is stopped before sending. Labels
 * and messages appear as their translation keys.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FirebaseSettings } from '../../data/hostSettingsRecords';
import { memoryPage, renderSettingsPage } from '../settingsPageTestKit';
import { FirebaseSettingsPage } from './FirebaseSettingsPage';

const stored = new FirebaseSettings({
  apiKey: 'AIza-stored',
  authDomain: 'demo.example.com',
  projectId: 'demo',
  storageBucket: 'demo.bucket',
  messagingSenderId: '42',
  appId: '1:42:web:1',
  measurementId: 'G-1',
  vapidKey: 'B-stored',
  isEnabled: true,
});

/**
 * The test id may sit on the input itself or on an element around it, so the lookup goes one level
 * deeper when needed.
 */
const field = (id: string) => {
  const el = screen.getByTestId(id);
  return el instanceof HTMLInputElement ? el : within(el).getByRole('textbox');
};

describe('FirebaseSettingsPage', () => {
  it('takes the JSON edits into the fields view, where a blank field or a cleared key is refused', async () => {
    const user = userEvent.setup();
    const { cubit, sent } = memoryPage('firebaseSettings', stored);
    await renderSettingsPage((services) => <FirebaseSettingsPage services={services} />, { firebase: cubit });
    const json = (await screen.findByTestId('firebase.json')) as HTMLTextAreaElement;
    // The textarea is there before the stored record has filled it, so the test waits for a stored
    // value first.
    await waitFor(() => expect(json.value).toContain('"demo"'));
    expect(json.value).not.toContain('AIza-stored');
    // The quotes are part of the search, so projectId matches but "demo.example.com" and
    // "demo.bucket" do not. The whole text is set by one change event, as user.type would read the
    // braces as key names.
    fireEvent.change(json, { target: { value: json.value.replace('"demo"', '"demo-json"') } });
    await user.click(screen.getByRole('button', { name: 'fieldsMode' }));
    expect(field('firebase.projectId')).toHaveValue('demo-json');

    await user.clear(field('firebase.authDomain'));
    await user.click(screen.getByTestId('firebase.vapidKey.clear'));
    await user.click(screen.getByTestId('firebase.save'));
    // One message is for the emptied authDomain, the other for the cleared vapidKey. The untouched
    // apiKey raises none, because its loaded value is kept.
    await waitFor(() => expect(screen.getAllByText('required')).toHaveLength(2));
    expect(field('firebase.authDomain')).toHaveAccessibleDescription('required');
    expect(sent).toEqual([]);

    // The outer spaces are there to be trimmed: the record below expects the bare host name.
    await user.type(field('firebase.authDomain'), ' demo.example.org ');
    await user.type(field('firebase.vapidKey'), 'B-new');
    await user.click(screen.getByTestId('firebase.save'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The apiKey goes out with its stored value although the JSON view showed the mask and the
    // text was read back from there.
    expect(sent[0]).toMatchObject({
      apiKey: 'AIza-stored',
      authDomain: 'demo.example.org',
      projectId: 'demo-json',
      vapidKey: 'B-new',
      isEnabled: true,
    });
    expect(screen.queryByText('required')).toBeNull();
  });

  it('refuses a JSON text without every key and sends nothing', async () => {
    const user = userEvent.setup();
    const { cubit, sent } = memoryPage('firebaseSettings', stored);
    await renderSettingsPage((services) => <FirebaseSettingsPage services={services} />, { firebase: cubit });
    const json = (await screen.findByTestId('firebase.json')) as HTMLTextAreaElement;
    await waitFor(() => expect(json.value).toContain('"demo"'));
    // A valid object with one key, so the missing-keys check refuses it and not the parser.
    fireEvent.change(json, { target: { value: '{"apiKey": "x"}' } });
    await user.click(screen.getByTestId('firebase.save'));
    expect(await screen.findByTestId('firebase.json.error')).toHaveTextContent('missingRequiredFields');
    // Another view starts with no message.
    await user.click(screen.getByRole('button', { name: 'fieldsMode' }));
    expect(screen.queryByText('missingRequiredFields')).toBeNull();
    expect(sent).toEqual([]);
  });
});
