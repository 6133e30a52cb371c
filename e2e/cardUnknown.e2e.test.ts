import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { whenStill } from './browser';
import { cardLaneCases, openCardLane, payByCredit, scanToPay, shots } from './cardLane';
import { type ApiCalls, watchApiCalls } from './settled';
import { checkouts, paxTransactions, standinJson as standin } from './standin';

const milk = '041303001431';

describe('a card charge whose approval the lane could not read', () => {
  const lane = cardLaneCases();
  let page: Page;
  let api: ApiCalls;

  /** Milk charged by credit, the terminal's approving reply cut or spoilt on its way. */
  async function unreadableApproval(reply: 'truncated' | 'badLrc', viewport = { width: 1920, height: 1080 }) {
    // Assigning the context to `lane` hands it to cardLaneCases, which closes it after the case;
    // the page goes to the variable the cases and `question` share.
    ({ context: lane.context, page } = await openCardLane(lane.browser, { viewport }));
    api = watchApiCalls(page);
    await scanToPay(page, milk);
    // Scripted before the card is pressed, so that this charge is the one to get the spoilt reply.
    await standin('/__standin/pax/script', { outcomes: [{ kind: reply }] });
    await payByCredit(page);
    const notice = page.getByTestId('dialog.error');
    await notice.waitFor();
    // The terminal approved: the lane cannot tell, and says neither way.
    const told = (await notice.textContent()) ?? '';
    expect(told).toMatch(/whether the card was charged/i);
    expect(told).not.toMatch(/nothing was charged/i);
    await page.getByTestId('dialog.close').click();
    const [sale] = await paxTransactions();
    expect([sale?.transactionType, sale?.approvedAs]).toEqual(['01', expect.any(String)]);
    return sale?.approvedAs as string;
  }

  // A function, because `page` is assigned anew in each case and has to be looked up at the time
  // of use.
  const question = () => page.getByTestId('cardUnknown');

  it.each(['truncated', 'badLrc'] as const)(
    'after a %s approval, cash first asks what the terminal shows; closed, it takes nothing and says no "nothing was charged"',
    async (reply) => {
      await unreadableApproval(reply);
      await page.getByTestId('payment.cash').click();
      await question().waitFor();
      expect(await page.getByTestId('cardUnknown.text').textContent()).toContain('$4.29');
      await page.getByTestId('cardUnknown.cancel').click();
      const notice = page.getByTestId('dialog.error');
      await notice.waitFor();
      const text = (await notice.textContent()) ?? '';
      expect(text).toContain('not checked on the terminal yet');
      expect(text).not.toMatch(/nothing was charged/i);
      await page.getByTestId('dialog.close').click();
      // Closing the question ends the cash press too: the dialog for taking cash does not open
      // behind it.
      expect(await page.getByTestId('cash.dialog').count()).toBe(0);

      // The split and a second card try ask too.
      await page.getByTestId('payment.split').click();
      await question().waitFor();
      await page.getByTestId('cardUnknown.cancel').click();
      // Each closed question is followed by the error notice, which has to be closed before the
      // next tender is pressed.
      await page.getByTestId('dialog.close').click();
      expect(await page.getByTestId('split.dialog').count()).toBe(0);
      await payByCredit(page);
      await question().waitFor();
      await page.getByTestId('cardUnknown.cancel').click();
      await page.getByTestId('dialog.close').click();
      // What the presses sent has been answered: a checkout would be booked by now.
      await api.settled();
      // The one transaction is the first charge, so the second card press never reached the
      // terminal.
      expect(await paxTransactions()).toHaveLength(1);
      expect(await checkouts()).toEqual([]);
    },
  );

  it('read as charged on the terminal, is booked with the number it shows, and the card is not charged again', async () => {
    const saleId = await unreadableApproval('truncated');
    await payByCredit(page);
    await question().waitFor();
    // Charged cannot be chosen without the terminal's number, because the booking has to carry it.
    expect(await page.getByTestId('cardUnknown.charged').isDisabled()).toBe(true);
    await page.getByTestId('cardUnknown.reference').fill(saleId);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'card-unknown-question-1920.png') });
    await page.getByTestId('cardUnknown.charged').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    const [sent] = await checkouts();
    expect(sent?.paymentMethod).toBe('Credit');
    // The amount is the lane's own and the id is the one typed by the cashier; together they make
    // the booking an approval read normally would have made.
    expect(sent?.cardTransactions?.map((t) => [t.amount, t.terminalTransactionId])).toEqual([[4.29, saleId]]);
    expect(await paxTransactions()).toHaveLength(1);
  });

  it.each([
    ['pos.voidSale', 'dialog.confirm.yes'],
    ['pos.clearItems', 'dialog.confirm.yes'],
  ])(
    'without a transaction number, %s first says to void it on the terminal by hand, and keeps the sale',
    async (button, yes) => {
      ({ context: lane.context, page } = await openCardLane(lane.browser));
      // This watcher hides the shared `api` within the case, which opens its lane without
      // unreadableApproval.
      const api = watchApiCalls(page);
      await scanToPay(page, milk);
      // Without a transaction number the lane has nothing by which to name this charge in a void,
      // hence the note about doing it by hand.
      await standin('/__standin/pax/script', { outcomes: [{ kind: 'noTransactionId' }] });
      await payByCredit(page);
      await page.getByTestId('dialog.error').waitFor();
      await page.getByTestId('dialog.close').click();
      // Goes through the usual confirmation to the note about the charge and leaves that note
      // open, so the caller decides whether to answer no or yes.
      const ask = async () => {
        await page.getByTestId(button).click();
        await page.getByTestId(yes).click();
        const note = page.getByTestId('tender.confirm');
        await note.waitFor();
        const text = (await note.textContent()) ?? '';
        expect(text).toContain('may be charged $4.29');
        expect(text).toContain('on the terminal by hand');
      };
      const kept = page.getByTestId('payment.unknownCharge');
      expect(await kept.textContent()).toMatch(/not confirmed.*\$4\.29/);
      await ask();
      await whenStill(page);
      await page.screenshot({ path: resolve(shots, `card-unknown-${button}-1920.png`) });
      await page.getByTestId('tender.confirm.no').click();
      // All the lane sent on the answer has been answered: nothing took the sale or its line away.
      await api.settled();
      // Voiding the sale or clearing its items would show up as a DELETE request, so none may have
      // been sent after the no.
      expect(api.sent.filter((r) => r.method() === 'DELETE')).toEqual([]);
      expect(await page.getByTestId('basket.line').count()).toBe(1);
      // The sale keeps its note.
      expect(await kept.count()).toBe(1);
      // Asked again until the cashier confirms; then the sale goes.
      await ask();
      await page.getByTestId('tender.confirm.yes').click();
      await expect.poll(() => page.getByTestId('basket.line').count()).toBe(0);
      expect(await kept.count()).toBe(0);
      // Even after the yes, the terminal has seen nothing but the original charge: the lane sends
      // no void and leaves that to the cashier.
      expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
    },
  );

  it('a terminal no connection reached is told as failed, asked about nowhere, and the next press charges', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser, { viewport: { width: 1280, height: 800 } }));
    api = watchApiCalls(page);
    await scanToPay(page, milk);
    // What the device's own HTTP client says of a refused connection: nothing was sent.
    await page.evaluate(() =>
      (
        window as unknown as {
          __kaviloTest: { hardware: { plugin: { failNext(m: string, c: string, t: string): void } } };
        }
      ).__kaviloTest.hardware.plugin.failNext('cardTerminal.httpGet', 'unreachable', 'Connection refused'),
    );
    await payByCredit(page);
    const notice = page.getByTestId('dialog.error');
    await notice.waitFor();
    const told = (await notice.textContent()) ?? '';
    expect(told).toContain('Connection refused');
    expect(told).not.toMatch(/whether the card was charged/i);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'card-unreachable-1280.png') });
    await page.getByTestId('dialog.close').click();
    expect(await page.getByTestId('payment.unknownCharge').count()).toBe(0);
    // The failure was raised in the page's plugin, so the terminal has no record of the attempt
    // and there is no charge to ask about.
    expect(await paxTransactions()).toEqual([]);

    // failNext spoils one call, so this press gets through to the terminal.
    await payByCredit(page);
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    expect(await question().count()).toBe(0);
    expect((await paxTransactions()).map((t) => t.transactionType)).toEqual(['01']);
    expect(await checkouts()).toHaveLength(1);
  });

  it('read as not charged, lets cash go on', async () => {
    await unreadableApproval('badLrc', { width: 1280, height: 800 });
    await page.getByTestId('payment.cash').click();
    await question().waitFor();
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'card-unknown-question-1280.png') });
    await page.getByTestId('cardUnknown.notCharged').click();
    // The answer settles the charge, so its note goes and the cash press from before the question
    // carries on; the cash dialog opens without a second press.
    await page.getByTestId('payment.unknownCharge').waitFor({ state: 'detached' });
    await page.getByTestId('cash.exact').click();
    await expect.poll(async () => (await checkouts()).map((c) => c.paymentMethod)).toEqual(['Cash']);
    // Still the charge made during the setup: taking cash sent nothing more to the terminal.
    expect(await paxTransactions()).toHaveLength(1);
  });
});

describe('an EBT food leg of the split whose approval the lane could not read', () => {
  const lane = cardLaneCases();
  let page: Page;
  const bread = '072250011372';
  const chips = '028400090865';

  it('the split takes no cash before the cashier says what the terminal shows; read as charged, it books that leg', async () => {
    ({ context: lane.context, page } = await openCardLane(lane.browser));
    const api = watchApiCalls(page);
    await scanToPay(page, bread, chips);
    await page.getByTestId('payment.split').click();
    await page.getByTestId('split.dialog').waitFor();
    await standin('/__standin/pax/script', { outcomes: [{ kind: 'badLrc' }] });
    // This press sends the EBT charge straight away, so the bad reply has to be scripted before
    // it.
    await page.getByTestId('split.include.ebtCard').click();
    await page.getByTestId('split.notice').waitFor();
    const [food] = await paxTransactions();
    expect(food?.approvedAs).toEqual(expect.any(String));

    await page.getByTestId('split.tender.cash').click();
    await page.getByTestId('cardUnknown').waitFor();
    await page.getByTestId('cardUnknown.cancel').click();
    await page.getByTestId('dialog.close').click();
    await api.settled();
    // The charge in doubt must not count as paid, and the cash press that raised the question must
    // not have taken anything either.
    expect(await page.getByTestId('split.paid').count()).toBe(0);
    expect(await checkouts()).toEqual([]);

    // The question was closed without an answer, so the same press raises it again.
    await page.getByTestId('split.tender.cash').click();
    await page.getByTestId('cardUnknown.reference').fill(food?.approvedAs as string);
    await page.getByTestId('cardUnknown.charged').click();
    await page.getByTestId('cardUnknown').waitFor({ state: 'detached' });
    // The leg read on the terminal is in the split; the press took nothing more.
    await api.settled();
    expect(await checkouts()).toEqual([]);
    await whenStill(page);
    await page.screenshot({ path: resolve(shots, 'card-unknown-split-ebt-1920.png') });
    // The EBT leg does not cover the whole sale; this further press pays the rest in cash and
    // completes it.
    await page.getByTestId('split.tender.cash').click();
    await page.getByTestId('checkout.result').waitFor({ timeout: 10_000 });
    const sales = await checkouts();
    expect(sales).toHaveLength(1);
    const [sent] = sales;
    // Reduces each payment to its method and the id of its first card transaction; cash has none
    // and gives undefined.
    const legs = (sent?.payments ?? []).map((p) => [p.paymentMethod, p.cardTransactions?.[0]?.terminalTransactionId]);
    expect(legs).toEqual(
      expect.arrayContaining([
        ['EbtCard', food?.approvedAs],
        ['Cash', undefined],
      ]),
    );
    // The leg was booked from the number typed in, with no second charge on the EBT card.
    expect(await paxTransactions()).toHaveLength(1);
  });
});
