/*
 * Drives the import dialog through the page as a user would, with real cubits over in-memory
 * functions, and checks what reaches those functions. `showImport` wires the services, mounts a
 * dialog host, opens the dialog and hands back arrays that fill up as the test clicks. One test
 * follows the template download and the order of its languages, the other an upload and the reset
 * after it. The work behind a press is asynchronous, so the tests wait for a recorded save or a
 * changed text before they go on.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DialogHost, DialogService } from 'kavilo_ui';
import { describe, expect, it } from 'vitest';
import { ServiceProvider } from '#core/di/ServiceContext';
import { ServiceLocator } from '#core/di/ServiceLocator';
import { PagedResult } from '#core/paging/PagedResult';
import { Ok } from '#core/result/Result';
import { LanguageOption, ProductImportStarted } from '../../domain/ProductImportJob';
import {
  ImportLanguagesCubit,
  ProductImportFilesCubit,
  ProductImportJobsCubit,
  ProductImportStartCubit,
} from '../../state/productImportHolders';
import { showProductImportDialog } from './ProductImportDialog';
import { type ProductImportServices, ProductImportServicesToken } from './ProductImportServices';

/**
 * Makes new arrays, services and dialogs at each call, so the tests share no records. The returned
 * arrays are live and still empty of requests when they are handed back.
 */
function showImport() {
  const templates: (readonly string[] | undefined)[] = [];
  const uploads: { text: string; fileName: string }[] = [];
  const saved: string[] = [];
  const services: ProductImportServices = {
    makeLanguages: () =>
      new ImportLanguagesCubit(
        async () =>
          new Ok([
            new LanguageOption('en', 'English', true),
            new LanguageOption('de', 'German', false),
            new LanguageOption('fr', 'French', false),
          ]),
      ),
    makeFiles: () =>
      new ProductImportFilesCubit({
        downloadReferenceCsv: async () => new Ok(new Uint8Array()),
        downloadTranslationTemplate: async (codes) => {
          templates.push(codes);
          return new Ok(new Uint8Array());
        },
        downloadFileByUrl: async () => new Ok(new Uint8Array()),
      }),
    makeStart: () =>
      new ProductImportStartCubit(async (bytes, fileName) => {
        // Decoded back to text so that the test can compare the content sent, line endings
        // included.
        uploads.push({ text: new TextDecoder().decode(bytes), fileName });
        return new Ok(new ProductImportStarted('j1', undefined));
      }),
    makeJobs: () => new ProductImportJobsCubit(async () => new Ok(new PagedResult([], 0))),
    // With no scoped tenant and "" given to the dialog, the tenant resolves to the session's `t1`.
    scopedTenantId: () => '',
    sessionTenantId: () => 't1',
    saveToDownloads: async (_, fileName) => {
      saved.push(fileName);
    },
  };
  const sl = new ServiceLocator();
  sl.registerSingleton(ProductImportServicesToken, services);
  const dialogs = new DialogService();
  render(
    <ServiceProvider locator={sl}>
      <DialogHost service={dialogs} presentsResults={false} />
    </ServiceProvider>,
  );
  // Opening changes the host's state, hence `act`; the promise is dropped because the test goes on
  // while the dialog is open.
  act(() => void showProductImportDialog(dialogs, ''));
  return { templates, uploads, saved };
}

describe('the product import dialog', () => {
  it('asks for the template in the languages in the order chosen, and for none when none is chosen', async () => {
    const user = userEvent.setup();
    const { templates, saved } = showImport();
    const languages = await screen.findByTestId('productImport.languages');
    const chip = (name: string) => within(languages).getByRole('button', { name });
    await user.click(screen.getByTestId('productImport.template'));
    // Saving comes after the template request, so once a file name is recorded the request is too,
    // and the chips can change without affecting it.
    await waitFor(() => expect(saved).toHaveLength(1));
    // The choice grows to [de, en, fr], the fourth press takes German out, leaving [en, fr], and
    // the fifth puts it back at the end: [en, fr, de].
    for (const name of ['German', 'English', 'French', 'German', 'German']) await user.click(chip(name));
    await user.click(screen.getByTestId('productImport.template'));
    await waitFor(() => expect(saved).toHaveLength(2));
    expect(templates).toEqual([undefined, ['en', 'fr', 'de']]);
  });

  it('uploads the picked file under its name and clears it once the import started', async () => {
    const user = userEvent.setup();
    const { uploads } = showImport();
    const file = new File(['SellingName,Price\r\nTea,1\r\n'], 'products.csv', { type: 'text/csv' });
    await user.upload(await screen.findByTestId('productImport.file'), file);
    expect(screen.getByTestId('productImport.fileName').textContent).toBe('products.csv');
    await user.click(screen.getByTestId('productImport.upload'));
    // The name empties when the dialog hears that the import started, which is after the upload
    // function ran, so `uploads` is complete from here on.
    await waitFor(() => expect(screen.getByTestId('productImport.fileName').textContent).toBe(''));
    expect(uploads).toEqual([{ text: 'SellingName,Price\r\nTea,1\r\n', fileName: 'products.csv' }]);
    // With the picked file gone there is nothing to send, so the button is disabled again.
    expect(screen.getByTestId('productImport.upload')).toHaveProperty('disabled', true);
  });
});
