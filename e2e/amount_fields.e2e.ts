import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startApp, type AppUnderTest } from './harness.ts';
import { received, toast, tr, unexpected } from './lobby_helpers.ts';
import { enterRoom, menuItem } from './red_packet_steps.ts';
import { amountField, kindTab, openDepositTab, openSignedInShell } from './deposit_steps.ts';
import { openFromAccountTab, push } from './savings_steps.ts';
import { onRoute, openCnyWithdrawForm, pickAccount } from './withdraw_steps.ts';

// Every amount field of the money pages, typed key by key and pasted whole, through the field's
// own formatters in the page: what the field keeps and what the page sends. A whole amount stops
// at its point (what follows is refused, never joined on); a decimal one keeps two places; a sign
// or an exponent ends the amount. Each page's sends are refused by the stand-in, so no money moves
// and the form stays as it was for the next row.

let app: AppUnderTest;
let page: Page;
let errors: string[];

beforeAll(async () => {
  app = await startApp({ lines: 1 });
  await app.control('/__standin/reset');
  ({ page, errors } = await openSignedInShell(app, 'en-US', 412));
});
afterAll(async () => {
  expect(unexpected(errors)).toEqual([]);
  await page?.context().close();
  await app?.close();
});

type How = 'typed' | 'pasted';
/**
 * What a page does with the amount kept: the text it sends, the refusal it shows instead, or
 * nothing to see (an empty amount some pages ignore; their unit tests hold that rule).
 */
type Outcome = { sent: string } | { refused: () => Promise<string> } | 'silent';
interface Row {
  text: string;
  typed: [kept: string, outcome: Outcome];
  pasted: [kept: string, outcome: Outcome];
}

const sent = (text: string): Outcome => ({ sent: text });
const refused = (key: string, args: unknown[] = []): Outcome => ({ refused: () => tr(page, key, args) });

/** Puts `text` into the field as the player would: key by key, or pasted at once. */
async function enter(input: Locator, how: How, text: string): Promise<string> {
  await input.fill('');
  await input.click();
  if (how === 'typed') await input.pressSequentially(text);
  else {
    await input.page().evaluate((t) => navigator.clipboard.writeText(t), text);
    await input.page().keyboard.press('ControlOrMeta+V');
  }
  return input.inputValue();
}

let refusals = 0;

/**
 * Submits what the field holds and tells what reached the stand-in on `path` (which refuses it
 * with a text of its own), or which text the page refused it with.
 */
async function submitted(
  path: string,
  submit: (sends: boolean) => Promise<void>,
  expected: Outcome,
  what: string,
): Promise<void> {
  if (expected === 'silent') return;
  const before = (await received(app, path)).length;
  const message = `refused by the stand-in (${++refusals})`;
  await app.control('/__standin/fault', { path, code: 300002, message, times: 1 });
  await submit('sent' in expected);
  if ('sent' in expected) {
    await expect.poll(() => toast(page), { message: what }).toBe(message);
    const after = await received(app, path);
    expect(after.length).toBe(before + 1);
    expect(after.at(-1)!.body.money).toBe(expected.sent);
  } else {
    const text = await expected.refused();
    await expect.poll(() => toast(page), { message: what }).toBe(text);
    expect((await received(app, path)).length).toBe(before);
  }
  await app.control('/__standin/fault', undefined, 'DELETE');
}

/** The whole table on one field: each row typed and pasted, what the field keeps, then what goes. */
async function table(
  input: Locator,
  rows: readonly Row[],
  send?: { path: string; submit: (sends: boolean) => Promise<void> },
): Promise<void> {
  for (const row of rows) {
    for (const how of ['typed', 'pasted'] as const) {
      const [kept, outcome] = row[how];
      expect(await enter(input, how, row.text), `${row.text} ${how}`).toBe(kept);
      if (send) await submitted(send.path, send.submit, outcome, `${row.text} ${how}`);
    }
  }
}

/** A whole amount: the point ends it and stays to show so; a sign or an exponent ends it too. */
function wholeRows(empty: Outcome): Row[] {
  return [
    { text: '150.75', typed: ['150.', sent('150')], pasted: ['150.', sent('150')] },
    { text: '10.50', typed: ['10.', sent('10')], pasted: ['10.', sent('10')] },
    { text: '0.1', typed: ['0.', sent('0')], pasted: ['0.', sent('0')] },
    // a typed sign is a key refused on its own; the digits after it are keys of their own
    { text: '-100', typed: ['100', sent('100')], pasted: ['', empty] },
    { text: '1e3', typed: ['13', sent('13')], pasted: ['1', sent('1')] },
    { text: '007', typed: ['007', sent('007')], pasted: ['007', sent('007')] },
  ];
}

/** A decimal amount: two places at most, a final point dropped when sent. */
function decimalRows(as: (kept: string) => Outcome, empty: Outcome, below: Outcome): Row[] {
  return [
    { text: '100.555', typed: ['100.55', as('100.55')], pasted: ['100.55', as('100.55')] },
    { text: '150.', typed: ['150.', as('150.')], pasted: ['150.', as('150.')] },
    { text: '1e3', typed: ['13', below], pasted: ['1', below] },
    { text: '-200', typed: ['200', as('200')], pasted: ['', empty] },
    { text: '120.30', typed: ['120.30', as('120.30')], pasted: ['120.30', as('120.30')] },
  ];
}

async function backToShell(): Promise<void> {
  await page.evaluate(async () => {
    const { pageStack } = await window.load('/src/app/routes/page_stack.ts');
    const { RouteNames } = await window.load('/src/app/routes/route_map.ts');
    pageStack.popUntil(RouteNames.main);
  });
  await onRoute(page, '/');
}

describe('amount fields at the page: what they keep and what is sent', () => {
  it('the withdrawal form: a whole amount, within the audit’s 100 to 50,000', async () => {
    await openCnyWithdrawForm(page);
    await pickAccount(page, '0219');
    await page.getByTestId('apply-password').fill('123456');
    const range = refused('tixianjine_fanwei', ['¥100.00', '¥50,000.00']);
    const rows: Row[] = [
      { text: '150.75', typed: ['150.', sent('150')], pasted: ['150.', sent('150')] },
      { text: '1000.50', typed: ['1000.', sent('1000')], pasted: ['1000.', sent('1000')] },
      { text: '-200', typed: ['200', sent('200')], pasted: ['', refused('qingshurutixianjine')] },
      { text: '1e3', typed: ['13', range], pasted: ['1', range] },
      { text: '0.5', typed: ['0.', range], pasted: ['0.', range] },
    ];
    await table(page.getByTestId('apply-amount').locator('input'), rows, {
      path: '/qv-api-web/takeSubmit',
      submit: () => page.getByTestId('apply-submit').click(),
    });
    await backToShell();
  });

  it('the coin exchange and the platform transfers: whole amounts', async () => {
    await push(page, 'coinExchange');
    await onRoute(page, '/mine/coin_exchange');
    // an empty amount sends nothing and says nothing: the exchange's own rule
    // the exchange keeps its amount as a 64-bit integer: "007" is 7
    const coin = wholeRows('silent').map((r) =>
      r.text === '007' ? ({ ...r, typed: ['7', sent('7')], pasted: ['7', sent('7')] } satisfies Row) : r,
    );
    await table(page.locator('[data-testid="exchange-amount"] input'), coin, {
      path: '/qv-api-web/internalTransfer',
      submit: () => page.getByTestId('exchange-submit').click(),
    });
    await backToShell();

    await push(page, 'quotaConversion');
    await onRoute(page, '/mine/quota_conversion');
    await expect.poll(() => page.getByTestId('quota-to-name').textContent()).not.toBe('');
    const input = page.locator('[data-testid="quota-amount"] input');
    const transfer = {
      path: '/qv-api-web/transfer',
      submit: () => page.getByTestId('quota-confirm').click(),
    };
    await table(input, wholeRows('silent'), transfer);
    // an empty amount is refused under the field
    expect(await enter(input, 'pasted', '-100')).toBe('');
    await page.getByTestId('quota-confirm').click();
    await expect
      .poll(() => page.getByTestId('quota-amount-error').textContent())
      .toBe(await tr(page, 'jinebunengkong'));
    await backToShell();
  });

  it('the deposit centre: the crypto and the manual amount, two decimals at most', async () => {
    await openDepositTab(page);
    // online: the same field, kept alike
    for (const [text, kept] of [
      ['100.555', '100.55'],
      ['1e2', '1'],
      ['-5', ''],
    ]) {
      expect(await enter(amountField(page), 'pasted', text)).toBe(kept);
    }
    expect(await enter(amountField(page), 'typed', '1e2')).toBe('12');

    await kindTab(page, 1).click();
    await page.getByTestId('recharge-crypto-section').waitFor();
    await page.getByTestId('recharge-payer-address').fill('TQ9payerWallet0001');
    const order = (path: string) => ({
      path,
      submit: async (sends: boolean) => {
        await page.getByTestId('recharge-submit').click();
        // an order that passes the rules is asked about first
        if (!sends) return;
        await page.getByTestId('modal-message').waitFor();
        await page.getByTestId('message-dialog-confirm').last().click();
        await page.getByTestId('modal-message').waitFor({ state: 'detached' });
      },
    });
    const asSent = (kept: string) => sent(kept.replace(/\.$/, ''));
    const empty = refused('jinebunengkong');
    await table(
      amountField(page),
      decimalRows(asSent, empty, sent('13')).map((r) =>
        // the crypto channel takes 10 to 100,000: "1" is below it
        r.text === '1e3' ? { ...r, pasted: ['1', refused('jine_fanwei_tishi', ['10.00', '100000.00'])] } : r,
      ),
      order('/qv-api-web/digiccyDeposit'),
    );

    await kindTab(page, 2).click();
    await page.getByTestId('recharge-manual-section').waitFor();
    await page.getByTestId('recharge-paying-bank').click();
    await page.getByTestId('select-bank-sheet').getByText('Harbour Bank').click();
    await page.getByTestId('select-bank-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('recharge-remitter').fill('Li Ming');
    const manualRange = refused('jine_fanwei_tishi', ['100.00', '200000.00']);
    await table(
      amountField(page),
      decimalRows(asSent, empty, manualRange),
      order('/qv-api-web/companyDeposit'),
    );
    await page.getByTestId('recharge-amount-clear').click();
  });

  it('the savings transfers and the profit calculator: two decimals at most', async () => {
    await page.locator('[data-testid="main-tab-bar"] [data-tab="0"]').click();
    await openFromAccountTab(page);
    // the savings send the amount as a real: "150." → "150.0", "120.30" → "120.3"
    const asReal = (kept: string) =>
      sent(/\./.test(kept) ? kept.replace(/0+$/, '').replace(/\.$/, '.0') : `${kept}.0`);
    for (const [button, path, emptyKey] of [
      ['yuebao-in', '/qv-api-web/yueBaoDeposit', 'yuebao_please_input_transfer_in_amount'],
      ['yuebao-out', '/qv-api-web/yuebaoWithdraw', 'yuebao_please_input_transfer_out_amount'],
    ] as const) {
      await page.getByTestId(button).click();
      await page.getByTestId('yuebao-transfer-page').waitFor();
      await table(
        page.getByTestId('yuebao-transfer-amount'),
        decimalRows(asReal, refused(emptyKey), sent('13.0')).map((r) =>
          r.text === '1e3' ? { ...r, pasted: ['1', sent('1.0')] } : r,
        ),
        { path, submit: () => page.getByTestId('yuebao-transfer-submit').click() },
      );
      await page.goBack();
      await page.getByTestId('yuebao-transfer-page').waitFor({ state: 'detached' });
    }
    await push(page, 'profitCalculator');
    await page.getByTestId('profit-calculator-page').waitFor();
    await table(
      page.getByTestId('calc-amount'),
      decimalRows(() => 'silent', 'silent', 'silent'),
    );
    await backToShell();
  });

  it('the deposit records show each amount as the wire wrote it', async () => {
    const records = [
      { billno: 'D1', bankName: 'USDT', currency: 'USDT', status: 1, addTime: 1766301000, money: '100.50' },
      { billno: 'D2', bankName: 'Bank', currency: 'CNY', status: 2, addTime: 1766300000, money: 'BIG' },
      { billno: 'D3', bankName: 'Bank', currency: 'CNY', status: 3, addTime: 1766200000, money: 8 },
    ];
    // a 17-digit amount as a JSON number: beyond what a binary number holds exactly
    const body = JSON.stringify({ code: 100000, message: 'ok', data: records }).replace(
      '"BIG"',
      '12345678901234567',
    );
    await page.route('**/qv-api-web/queryDepositLog', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    try {
      await openDepositTab(page);
      await page.getByTestId('recharge-records').click();
      await page.getByTestId('recharge-record-page').waitFor();
      await expect
        .poll(() => page.locator('[data-record-money]').allTextContents())
        .toEqual(['₮100.50', '¥12,345,678,901,234,567.00', '¥8.00']);
    } finally {
      await page.unroute('**/qv-api-web/queryDepositLog');
    }
    await backToShell();
  });

  it('the room’s red-packet amount: a whole amount that stops at its point', async () => {
    const sender = await enterRoom(app, 'en-US', 412, 'player02', 'Passw0rd2');
    const p = sender.page;
    try {
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await menuItem(p, 'menu-red-packet');
      await p.getByTestId('send-red-packet').waitFor();
      await p.getByTestId('send-packet-kind-2').click();
      const input = (f: string) => p.getByTestId(`send-packet-${f}`).locator('input');
      await table(input('money'), wholeRows('silent'));
      // one send: "15.75" typed keeps "15." and sends 15 a share
      expect(await enter(input('money'), 'typed', '15.75')).toBe('15.');
      await input('num').fill('10');
      await input('pwd').fill('654321');
      await p.getByTestId('send-packet-confirm').click();
      await p.getByTestId('send-red-packet').waitFor({ state: 'detached' });
      expect((await received(app, '/ws/send_red_packet')).at(-1)!.body.money).toBe('15');
      expect(unexpected(sender.errors)).toEqual([]);
    } finally {
      await p.context().close();
    }
  });
});
