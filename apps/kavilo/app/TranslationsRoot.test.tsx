/*
 * Renders small probe components under TranslationsRoot with a private store and checks which
 * texts appear as tables are set or replaced. The probes read through both routes the root offers,
 * the app's own translations and the UI kit's lookup, and one counts its renders to show when the
 * tree is left alone. Store changes are wrapped in act so that React has finished drawing before
 * the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { useTranslate } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '#core/translations/AppTranslations';
import { TranslationStore } from '#core/translations/TranslationStore';
import { translate } from '#core/translations/translate';
import { translationsOf } from '#core/translations/translationsOf';
import { TranslationsRoot } from './TranslationsRoot';

function Greeting() {
  return <p>{translate(translationsOf(), 'hello', { name: 'Ana' })}</p>;
}

/**
 * Shared by the module, so the test that uses it sets it back to 0 before rendering.
 */
let renders = 0;

/** Reads the translations, so it is drawn again whenever they are replaced. */
function Counted() {
  renders++;
  return <p>{translate(translationsOf(), 'hello', { name: 'Ana' })}</p>;
}

/**
 * Reads through the kit's hook, not translationsOf(), and so covers the second provider.
 */
function KitLabel() {
  return <span>{useTranslate()('save')}</span>;
}

describe('TranslationsRoot', () => {
  it('shows the active language, follows store changes, and hands the same lookup to the kit', () => {
    const store = new TranslationStore();
    store.setTable('en', { hello: 'Hello {name}', save: 'Save' });
    store.setTable('es', { hello: 'Hola {name}' });
    // "es-MX" is reduced to "es", the table held here.
    render(
      <TranslationsRoot locale="es-MX" store={store}>
        <Greeting />
        <KitLabel />
      </TranslationsRoot>,
    );
    expect(screen.getByText('Hola Ana')).toBeInTheDocument();
    // The Spanish table has no "save" yet: the key itself is shown, not the English "Save".
    expect(screen.getByText('save')).toBeInTheDocument();
    act(() => store.setTable('es', { hello: '¡Hola, {name}!', save: 'Guardar' }));
    expect(screen.getByText('¡Hola, Ana!')).toBeInTheDocument();
    expect(screen.getByText('Guardar')).toBeInTheDocument();
    // Code outside React, such as the basket's dialogs, reads this static value, so it has to
    // follow the root.
    expect(AppTranslations.current?.language).toBe('es');
  });

  it('an unsupported language falls back to English; with an empty store keys show as themselves', () => {
    const store = new TranslationStore();
    const { rerender } = render(
      <TranslationsRoot locale="fr" store={store}>
        <Greeting />
      </TranslationsRoot>,
    );
    // Neither "fr" nor anything else is held, so the root settles on "en" and, without a table,
    // the key is shown.
    expect(screen.getByText('hello')).toBeInTheDocument();
    act(() => store.setTable('en', { hello: 'Hello {name}' }));
    rerender(
      <TranslationsRoot locale="fr" store={store}>
        <Greeting />
      </TranslationsRoot>,
    );
    expect(screen.getByText('Hello Ana')).toBeInTheDocument();
  });

  it("draws nothing again when another language's table arrives, and follows its own table's changes", () => {
    const store = new TranslationStore();
    store.setTable('en', { hello: 'Hello {name}' });
    renders = 0;
    render(
      <TranslationsRoot locale="en" store={store}>
        <Counted />
      </TranslationsRoot>,
    );
    // Taken after mounting, so the test does not depend on how many draws the mount itself needs.
    const drawn = renders;
    act(() => store.setTable('ar', { hello: 'مرحبا {name}' }));
    act(() => store.setTable('es', { hello: 'Hola {name}' }));
    // The shown language's table was not touched, so the context value keeps its identity and the
    // probe is not drawn again.
    expect(renders).toBe(drawn);
    act(() => store.setTable('en', { hello: 'Hi {name}' }));
    expect(screen.getByText('Hi Ana')).toBeInTheDocument();
  });

  it('translationsOf outside the root is an error', () => {
    // Without the provider there is no value to read; the message must name the component that is
    // needed.
    expect(() => render(<Greeting />)).toThrow(/TranslationsRoot/);
  });
});
