import type { Page } from 'playwright-core';

const by = (id: string) => `[data-testid="${id}"]`;

/** In the campaign form's details: a percentage discount of `percent`, from today to the 20th of next month. */
export async function percentOffUntilThe20th(page: Page, percent: string): Promise<void> {
  await page.getByRole('button', { name: 'Discount', exact: true }).click();
  await page.getByRole('button', { name: 'Percentage' }).click();
  await page.getByTestId('discountValueField').fill(percent);
  await page.click(by('startDateField'));
  await page.click(by('datePicker.ok'));
  await page.click(by('endDateField'));
  await page.click(by('datePicker.next'));
  await page
    .locator(`${by('datePicker')} [role="gridcell"] >> text="20"`)
    .first()
    .click();
  await page.click(by('datePicker.ok'));
}
