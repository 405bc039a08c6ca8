/*
 * Checks the bank, payout-account and channel sheets twice over: the rule functions on plain
 * entities, then the sheets opened through `DialogUtils` and tapped by row. A sheet's promise
 * settles with the tapped entity, so results are compared by identity with the entities passed in.
 * `openModalCount` shows that a refused tap left the sheet open. `settle` comes between opening a
 * sheet or typing in it and looking at its rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { BankEntity, UsdtChannelEntity, UsdtEntity } from '@/model/entities/wallet';
import { UserDrawDetailBanks } from '@/model/entities/withdrawal';
import { DialogUtils } from './dialog_utils';
import { openModalCount } from './modal';
import { accountItems, channelLabel, isSelectableAccount, queryBanks, shownChannels } from './payout_rules';
import { qa, settle, startDialogEnv, stopDialogEnv, tap } from './testing/dialog_test_env';

/**
 * A null name leaves the key out of the JSON altogether, which makes the unnamed bank of the
 * search tests.
 */
const bank = (bankName: string | null) => BankEntity.fromJson(bankName === null ? {} : { bankName });
const address = (account: string) => UsdtEntity.fromJson({ account, type: 'USDT_TRC20', status: 1 });
const card = (bankAccount: string | null) =>
  UserDrawDetailBanks.fromJson({ bankName: 'ICBC', bankAccount, bankStatus: 0 });
const channel = (type: string | null, account: string | null, status: number) =>
  UsdtChannelEntity.fromJson({ type, account, status });

beforeEach(() => startDialogEnv());
afterEach(() => stopDialogEnv());

describe('bank search', () => {
  const banks = [bank('ICBC'), bank(null), bank('Bank of ICBC Asia'), bank('abc')];
  // Any string includes the empty string, so an empty query drops only the unnamed bank.
  it.each([
    ['ICBC', ['ICBC', 'Bank of ICBC Asia']],
    ['icbc', []],
    ['', ['ICBC', 'Bank of ICBC Asia', 'abc']],
  ])('"%s" keeps %j (case-sensitive; an unnamed bank never matches)', (query, names) => {
    expect(queryBanks(banks, query).map((b) => b.bankName)).toEqual(names);
  });

  // Opening the sheet applies no filter, so four rows appear. Typing and then clearing the text
  // runs the query with an empty string, which loses the unnamed bank and leaves three.
  it('the sheet lists the unnamed bank as an empty row until the first search, and closes with the tapped bank', async () => {
    const result = DialogUtils.getInstance().showSelectBankBtmDialog(null, banks);
    await settle();
    expect(qa('bank-row').map((r) => r.textContent!.trim())).toEqual([
      'ICBC',
      '',
      'Bank of ICBC Asia',
      'abc',
    ]);
    const input = document.querySelector<HTMLInputElement>('[data-testid="select-bank-sheet"] input')!;
    input.value = 'Asia';
    input.dispatchEvent(new Event('input'));
    await settle();
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await settle();
    expect(qa('bank-row')).toHaveLength(3);
    // With the unnamed row gone, row 1 is `banks[2]`. A pick by position in the full list would
    // return the unnamed bank instead.
    tap('bank-row', 1);
    expect(await result).toBe(banks[2]);
  });
});

describe('payout account sheet', () => {
  // The limit of 3 applies to addresses only: three addresses stay at 3 rows and two become 2 + 1
  // = 3, so the count alone cannot tell them apart and the last row is checked as well. Five cards
  // give 5 + 1 = 6.
  it.each([
    ['3 addresses: no add entry', [address('a1'), address('a2'), address('a3')], true, 3, false],
    ['2 addresses: the add entry last', [address('a1'), address('a2')], true, 3, true],
    ['5 cards: the add entry always', [1, 2, 3, 4, 5].map((i) => card(`62220000${i}`)), false, 6, true],
    ['no cards: only the add entry', [], false, 1, true],
  ])('%s', (_n, accounts, isUsdt, count, addLast) => {
    const items = accountItems(accounts, isUsdt);
    expect(items).toHaveLength(count);
    expect(String(items.at(-1)) === Intr.dianjitianjiazhanghu).toBe(addLast);
  });

  // Without an account the card is selectable only if its text equals the add label, and "ICBC"
  // does not.
  it('a card without an account shows its bank name alone and cannot be picked', () => {
    const c = card(null);
    expect(String(c)).toBe('ICBC');
    expect(isSelectableAccount(c)).toBe(false);
    expect(isSelectableAccount(card('6222000012345678'))).toBe(true);
  });

  it('taps: no account does nothing, an account closes with it, the add entry opens the binding page', async () => {
    // The page stack is mocked, so the add entry's navigation is recorded without opening a page.
    const push = vi.spyOn(pageStack, 'push').mockResolvedValue(undefined);
    const cards = [card(null), card('6222000012345678')];
    let result: Promise<unknown> = DialogUtils.getInstance().showSelectAccountBtmDialog(null, cards, false);
    await settle();
    tap('account-row', 0);
    await settle();
    // The sheet is still open after the tap on the card without an account, so the same promise
    // can be answered by the next tap.
    expect(openModalCount()).toBe(1);
    tap('account-row', 1);
    expect(await result).toBe(cards[1]);
    result = DialogUtils.getInstance().showSelectAccountBtmDialog(null, [address('a1')], true);
    await settle();
    // Index -1 aims at the last row, the add entry, which is present because one address is below
    // the limit. The sheet closes with no result and the binding page is pushed.
    tap('account-row', -1);
    expect(await result).toBeUndefined();
    expect(push).toHaveBeenCalledWith('/mine/bind_usdt');
  });
});

describe('channel sheet', () => {
  // Besides a free channel in service, the list has one outside the three chains, one without a
  // type, one both bound and out of service, and one only out of service.
  const chans = [
    channel('USDT_TRC20', null, 1),
    channel('GoPay', null, 1),
    channel(null, null, 1),
    channel('USDT-ERC20', 'addr', 2),
    channel('OMNI', null, 2),
  ];

  // The chain name is searched inside the type, so both "USDT_TRC20" and "USDT-ERC20" match. A
  // channel without a type is dropped in USDT mode and kept otherwise.
  it.each([
    [true, ['USDT_TRC20', 'USDT-ERC20', 'OMNI']],
    [false, ['USDT_TRC20', 'GoPay', null, 'USDT-ERC20', 'OMNI']],
  ])('USDT mode %s lists %j', (mode, types) => {
    expect(shownChannels(chans, mode).map((c) => c.type)).toEqual(types);
  });

  it('a bound channel shows only the bound marker; a disabled one its marker; only a free one in service is picked', async () => {
    // This channel is also out of service; the account is tested first, so the bound marker wins.
    expect(channelLabel(chans[3]!)).toBe(`${chans[3]!.typeName}(${Intr.yibangding})`);
    expect(channelLabel(chans[4]!)).toBe(`${chans[4]!.typeName}(${Intr.tingyong_termi})`);
    expect(channelLabel(chans[0]!)).toBe(chans[0]!.typeName);
    const result = DialogUtils.getInstance().showSelectUsdtBtmDialog(null, chans);
    await settle();
    // Three rows for five channels: the sheet shows the USDT selection, so rows 0, 1 and 2 are
    // `chans[0]`, `chans[3]` and `chans[4]`.
    expect(
      qa('usdt-row').map((r) => r.querySelector<HTMLElement>('[data-selectable]')!.dataset.selectable),
    ).toEqual(['true', 'false', 'false']);
    tap('usdt-row', 1);
    tap('usdt-row', 2);
    await settle();
    expect(openModalCount()).toBe(1);
    tap('usdt-row', 0);
    expect(await result).toBe(chans[0]);
  });
});
