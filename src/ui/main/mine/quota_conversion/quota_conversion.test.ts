/*
 * Runs QuotaConversionLogic, its state and its account rules against a small in-memory server,
 * with fakes for the dialogs, toasts and page closing. Each case builds its own rig, may change
 * the server's data, calls the logic as the page would, and then compares requests, toasts, events
 * and state. Requests answer by themselves unless a case holds them; a held request waits until
 * the case answers or fails it, which is how the late and out-of-order cases are made. The
 * signed-in user and the chosen wallet live in the shared AppData, so the groups that use the
 * logic set it up before each case and reset it afterwards.
 */
import { Intr } from '@/app/intl/intr';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData, resetAppData } from '@/app/app_data';
import { EventBus } from '@/app/events/event_bus';
import { ChangeBalanceEvent, ChangeMainPageEvent } from '@/model/entities/app_events';
import { BalanceEntity, IsPermitEntity, PlatformEntity } from '@/model/entities/wallet';
import { fakeMethod, refusal, settle, signedInStore } from '../testing/wallet_rig';
import { QuotaConversionLogic } from './quota_conversion_logic';
import { accountCandidates, canTransfer } from './quota_conversion_rules';
import { QuotaConversionState } from './quota_conversion_state';

/**
 * The part of a request the fakes read: `cur` selects the balance table by its text form, and
 * `platform` selects the account in it.
 */
type Ask = { cur: number | string | null; platform?: string | null };

/** The server: per currency a list (sequences 3, 1, none), permits (C has no row) and balances. */
function server() {
  // A new object on each call, so a case can overwrite rows or figures without touching another
  // case. `money` is keyed by currency, then by account name: '1' with 'A' gives 25.5, '5' with
  // 'A' gives 2. The list's own status 2 shows as shut; only a permit of status 1 opens a tile, so
  // A opens and B, with 0, stays shut.
  return {
    list: [
      { liveId: 11, liveName: 'A', sequence: 3, status: 2 },
      { liveId: 12, liveName: 'B', sequence: 1, status: 2 },
      { liveId: 13, liveName: 'C', status: 2 },
    ],
    permits: [
      { id: 11, status: 1, name: 'A' },
      { id: 12, status: 0, name: 'B' },
    ],
    money: { '1': { main: 100, A: 25.5, B: 0, C: 0 }, '5': { main: 8, A: 2, B: 0, C: 0 } } as Record<
      string,
      Record<string, number>
    >,
  };
}

function rig() {
  const srv = server();
  // The fakes reach the data through `srv` when they run, so a case may replace `srv.list` or
  // `srv.permits` after the rig is built. A balance asked without a platform falls back to 'main'.
  const http = {
    getPlatformList: fakeMethod((p: Ask, _o?: unknown) =>
      srv.list.map((x) => PlatformEntity.fromJson({ ...x, currency: String(p.cur) })),
    ),
    getPlatformIsPermit: fakeMethod((_p: Ask, _o?: unknown) =>
      srv.permits.map((x) => IsPermitEntity.fromJson(x)),
    ),
    getBalance: fakeMethod((p: Ask, _o?: unknown) =>
      BalanceEntity.fromJson({ money: srv.money[String(p.cur)][p.platform ?? 'main'] }),
    ),
    transfer: fakeMethod((_p: Record<string, unknown>) => ''),
    openPlatformPermit: fakeMethod((_p: Record<string, unknown>) => ''),
  };
  const bus = new EventBus();
  // Toasts and the two bus events are kept as plain text in order of arrival, so one comparison
  // proves both what was shown and that nothing else was.
  const toasts: string[] = [];
  const events: string[] = [];
  bus.on(ChangeBalanceEvent, () => void events.push('balance'));
  bus.on(ChangeMainPageEvent, (e) => void events.push(`tab ${e.tabIndex}`));
  // Stands for a user who picks the last account offered: from main and A it returns A, and from
  // an empty list undefined.
  const chooseAccount = vi.fn(
    async (_t: string, options: readonly PlatformEntity[], _i: number): Promise<PlatformEntity | undefined> =>
      options.at(-1),
  );
  let switchTo: boolean | null = false;
  const chooseWallet = vi.fn(async () => {
    if (switchTo === null) return undefined;
    // Compared before the wallet is set, since afterwards the two would be equal and a real switch
    // would report false. The dialog has three results: undefined when closed, false when the same
    // wallet is kept, true when it changed.
    const changed = AppData.wallet !== switchTo;
    AppData.setWallet(switchTo);
    return changed;
  });
  const close = vi.fn();
  const logic = new QuotaConversionLogic(new QuotaConversionState(), {
    http: http as never,
    bus,
    toast: (t) => void toasts.push(t),
    chooseAccount,
    chooseWallet,
    close,
    failedUnseen: async () => false,
  });
  const s = logic.state;
  return {
    srv,
    http,
    logic,
    s,
    toasts,
    events,
    chooseAccount,
    chooseWallet,
    close,
    /** The wallet the dialog switches to (null: closed with its icon). */
    switchTo: (cny: boolean | null) => (switchTo = cny),
    // Entry 0 is the main account and is left out here. With the default data the whole list is
    // main, C, B, A, because a missing sequence counts 0 before 1 and 3; that is why the cases
    // take A from index 3 and B from index 2.
    tiles: () =>
      s.platformList.value.slice(1).map((p) => `${p.liveName}:${p.isOpen ? 'open' : 'shut'}:${p.money}`),
    platformBalanceAsks: () =>
      http.getBalance.mock.calls.filter(([p]) => p.platform !== 'main').map(([p]) => p.platform),
  };
}

type Rig = ReturnType<typeof rig>;

/**
 * A page whose first load is fully answered: "from" is main, "to" is C, and only A is open among
 * the platforms.
 */
async function opened(): Promise<Rig> {
  const r = rig();
  r.logic.onReady();
  await settle();
  return r;
}

describe('the account rules', () => {
  // Status 1, an open account, is the default, so the transfer table below differs in names alone.
  const p = (liveName: string | null, status = 1) => PlatformEntity.create({ liveName, status });
  // The "to itself" row builds two separate objects of the same name, so the refusal has to come
  // from comparing names, not object identity.
  it.each([
    ['main → A', p('main'), p('A'), true],
    ['no "to" account', p('main'), p(null), false],
    ['an empty "to" name', p('main'), p(''), false],
    ['to itself', p('A'), p('A'), false],
    ['A → main', p('A'), p('main'), true],
  ])('%s may be sent: %j', (_what, from, to, ok) => {
    expect(canTransfer(from, to)).toBe(ok);
  });

  it('offers the open accounts in list order', () => {
    // The statuses are 1, 2, 1 and 0, and only the two entries with 1 remain.
    const list = [p('main'), p('C', 2), p('B'), p('A', 0)];
    expect(accountCandidates(list).map((x) => x.liveName)).toEqual(['main', 'B']);
  });
});

describe('QuotaConversionLogic: loading', () => {
  // A wallet switch changes the shared AppData; without the reset a later case could start in
  // currency 5 instead of 1.
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('lists the platforms by sequence, applies permits, asks open balances silently and picks "to"', async () => {
    const r = rig();
    // With balances held, the list and permits finish first, which makes the state between the two
    // steps visible: tiles in place, no figures, "to" still empty.
    r.http.getBalance.hold();
    r.logic.onReady();
    await settle();
    expect(r.tiles()).toEqual(['C:shut:null', 'B:shut:null', 'A:open:null']);
    expect(r.s.fromAccount.value.liveName).toBe('main');
    expect(r.s.toAccount.value.liveName).toBeNull();
    // the main balance (with overlay and toast) and A's (silent)
    expect(r.http.getBalance.held.map((h) => [h.args[0].platform, h.args[1]])).toEqual([
      ['main', { loading: true }],
      ['A', { loading: false, errorHandler: false }],
    ]);
    for (const h of r.http.getBalance.held) h.answer();
    await settle();
    expect(r.tiles()).toEqual(['C:shut:null', 'B:shut:null', 'A:open:25.5']);
    // the first platform of the order, whatever its status
    expect(r.s.toAccount.value.liveName).toBe('C');
    // One answer for main fills both the "from" account and the header.
    expect([r.s.fromAccount.value.money, r.s.headerWallet.value.money]).toEqual([100, 100]);
    expect(r.s.headerWallet.value).toMatchObject({
      liveName: Intr.wallet_cny,
      currency: 'assets/images/icon_cny_red.svg',
    });
  });

  it('reads ids, sequences and statuses sent as text, and a list entry without fields', async () => {
    const r = rig();
    r.srv.list = [
      { liveId: '11', liveName: 'A', sequence: '3', status: '2' },
      { liveId: 12, liveName: 'B', sequence: '1', status: 2 },
      {} as never,
    ] as never;
    r.srv.permits = [{ id: '11', status: '1', name: 'A' }] as never;
    r.logic.onReady();
    await settle();
    // the entry without a sequence counts 0 and comes first; A's permit matches its text id
    expect(r.tiles()).toEqual(['null:shut:null', 'B:shut:null', 'A:open:25.5']);
  });

  it('with no open platform keeps "to" empty and asks no platform balance', async () => {
    const r = rig();
    // The main balance is still answered here, so this also shows that main's answer alone does
    // not choose a "to" account.
    r.srv.permits = [];
    r.logic.onReady();
    await settle();
    expect(r.platformBalanceAsks()).toEqual([]);
    expect(r.s.toAccount.value.liveName).toBeNull();
  });

  it('a failed list sends no permit request; a failed permit request loads no platform balance', async () => {
    const r = rig();
    r.http.getPlatformList.hold();
    r.logic.onReady();
    // Read straight after onReady with no settling between, so the list request has to leave
    // synchronously.
    r.http.getPlatformList.held[0].fail(refusal(300001, 'x'));
    await settle();
    expect([r.http.getPlatformIsPermit.mock.calls.length, r.s.listStatus.value]).toEqual([0, 'failed']);
    r.http.getPlatformList.hold(false);
    r.http.getPlatformIsPermit.hold();
    void r.logic.loadData();
    await settle();
    r.http.getPlatformIsPermit.held[0].fail(refusal(300001, 'x'));
    await settle();
    // The list stays on show when only the permits fail, but every tile is shut, even A, and shut
    // platforms are not asked for a balance.
    expect(r.tiles()).toEqual(['C:shut:null', 'B:shut:null', 'A:shut:null']);
    expect(r.platformBalanceAsks()).toEqual([]);
  });

  it('a wallet switch during a load shows each tile once, with the new currency only', async () => {
    const r = rig();
    r.http.getPlatformList.hold();
    r.http.getBalance.hold();
    r.logic.onReady();
    await settle();
    r.switchTo(false);
    // This returns although the new list is still held, so the switch does not wait for its
    // reload.
    await r.logic.switchWallet();
    // the header at once for the new wallet, no figure of the old one
    expect(r.s.headerWallet.value).toMatchObject({ liveName: Intr.wallet_usdt, money: null });
    // the new load answers first, then the old one
    const [oldList, newList] = r.http.getPlatformList.held;
    expect([oldList.args[0].cur, newList.args[0].cur]).toEqual([1, 5]);
    newList.answer();
    await settle();
    oldList.answer();
    await settle();
    expect(r.tiles()).toEqual(['C:shut:null', 'B:shut:null', 'A:open:null']);
    // balances: the old main and the new main and A; the old main comes last and is dropped
    const held = r.http.getBalance.held;
    // The new answers, 8 for main and 2 for A, go in before the old main's. If the late answer
    // were accepted, header and "from" would fall back to the figure of currency 1.
    for (const h of held.slice(1)) h.answer();
    held[0].answer();
    await settle();
    expect(r.tiles()).toEqual(['C:shut:null', 'B:shut:null', 'A:open:2']);
    expect([r.s.headerWallet.value.money, r.s.fromAccount.value.money]).toEqual([8, 8]);
    expect(r.s.platformList.value.filter((p) => p.liveName === 'A')).toHaveLength(1);
  });

  it('cancelling the currency dialog or keeping the wallet reloads nothing', async () => {
    const r = await opened();
    // The count after opening is the baseline; both undefined and false from the wallet dialog
    // must leave it unchanged.
    const asked = r.http.getPlatformList.mock.calls.length;
    r.switchTo(null);
    await r.logic.switchWallet();
    r.switchTo(true);
    await r.logic.switchWallet();
    expect(r.http.getPlatformList).toHaveBeenCalledTimes(asked);
    expect(r.s.toAccount.value.liveName).toBe('C');
  });
});

describe('QuotaConversionLogic: accounts and the amount', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  it('chooses among the open accounts; with one open account only a hint shows', async () => {
    const r = await opened();
    await r.logic.chooseAccount('to');
    // The last argument is the position of the current account among those offered. "to" is C,
    // which is shut and not offered, hence -1; "from" is main, hence 0 in the second call.
    expect(r.chooseAccount).toHaveBeenCalledWith(Intr.qingxuanzhezhuanru, expect.anything(), -1);
    expect(r.chooseAccount.mock.calls[0][1].map((p) => p.liveName)).toEqual(['main', 'A']);
    expect(r.s.toAccount.value.liveName).toBe('A');
    await r.logic.chooseAccount('from');
    expect(r.chooseAccount.mock.calls[1].slice(0, 1).concat(r.chooseAccount.mock.calls[1][2])).toEqual([
      Intr.qingxuanzhezhuanchu,
      0,
    ]);
    // Without permits the reload shuts A as well, leaving main as the only candidate, so the
    // dialog is replaced by a hint.
    r.srv.permits = [];
    await r.logic.loadData();
    await settle();
    r.chooseAccount.mockClear();
    await r.logic.chooseAccount('to');
    expect([r.chooseAccount.mock.calls.length, r.toasts]).toEqual([0, [Intr.qingkaitongzhanghu]]);
  });

  it('swaps the accounts, but not while "to" is empty', async () => {
    const r = rig();
    r.logic.swap();
    expect(r.s.fromAccount.value.liveName).toBeNull();
    r.logic.onReady();
    await settle();
    r.logic.chooseTarget(r.s.platformList.value[3]);
    r.logic.swap();
    expect([r.s.fromAccount.value.liveName, r.s.toAccount.value.liveName]).toEqual(['A', 'main']);
  });

  it('an empty amount is refused under the field, on confirm and on leaving it; typing clears it', async () => {
    const r = await opened();
    await r.logic.transferConfirm();
    expect([r.s.amountError.value, r.http.transfer.mock.calls.length]).toEqual([Intr.jinebunengkong, 0]);
    r.logic.onAmountChanged('5');
    expect(r.s.amountError.value).toBe('');
    r.logic.onAmountChanged('');
    const input = document.createElement('input');
    // An element can take the focus only while it is in the document, so the input is added for
    // the blur and removed at the end.
    document.body.append(input);
    r.s.amountFocus.attach(input);
    input.focus();
    input.blur();
    expect(r.s.amountError.value).toBe(Intr.jinebunengkong);
    input.remove();
  });

  it('refuses a transfer without a "to" account or to the "from" account itself', async () => {
    const r = rig();
    r.srv.permits = [];
    r.logic.onReady();
    await settle();
    // The amount is filled in so that the refusals come from the account check. The first has no
    // "to", the second has main on both sides, and both show the same hint.
    r.logic.onAmountChanged('100');
    await r.logic.transferConfirm();
    r.logic.chooseTarget(r.s.fromAccount.value);
    await r.logic.transferConfirm();
    expect([r.toasts, r.http.transfer.mock.calls.length]).toEqual([
      [Intr.qingxuanzhezhuanru, Intr.qingxuanzhezhuanru],
      0,
    ]);
  });
});

describe('QuotaConversionLogic: money actions', () => {
  beforeEach(signedInStore);
  afterEach(resetAppData);

  // The fields expected in each money request; `cur` 1 is the wallet the cases start with.
  const who = { oid: 'o-1', username: 'player01', cur: 1 };

  it('transfers the amount, then reloads both accounts in order and the header', async () => {
    const r = await opened();
    const a = r.s.platformList.value[3];
    r.logic.chooseTarget(a);
    r.logic.onAmountChanged('007');
    // The fake transfer moves no money, so the results are set by hand: 100 − 7 = 93 and 25.5 + 7
    // = 32.5. The amount itself goes out as typed, '007'.
    r.srv.money['1'].main = 93;
    r.srv.money['1'].A = 32.5;
    r.http.getBalance.mockClear();
    await r.logic.transferConfirm();
    expect(r.http.transfer).toHaveBeenCalledWith({ ...who, money: '007', tout: 'main', tin: 'A' });
    // Toast, cleared field and event are already there when the confirm resolves; the balance
    // refresh is seen only after settling.
    expect([r.toasts, r.s.amount.value, r.events]).toEqual([[Intr.caozuochenggong], '', ['balance']]);
    await settle();
    expect(r.platformBalanceAsks()).toEqual(['A']);
    expect(r.http.getBalance.mock.calls.map(([p, o]) => [p.platform, o])).toEqual([
      ['main', { loading: false }],
      ['A', { loading: false }],
    ]);
    // `a` was taken before the transfer, so the refresh has to update the existing entry rather
    // than put a new one in its place.
    expect([r.s.headerWallet.value.money, a.money, r.tiles()[2]]).toEqual([93, 32.5, 'A:open:32.5']);
  });

  it('recalls a platform\'s whole balance as a real into "from"; a failed refresh ends there', async () => {
    const r = await opened();
    const a = r.s.platformList.value[3];
    r.http.getBalance.mockClear();
    r.http.getBalance.hold();
    await r.logic.transfer(a);
    expect(r.http.transfer).toHaveBeenCalledWith({ ...who, money: '25.5', tout: 'A', tin: 'main' });
    r.http.getBalance.held[0].fail(refusal(300001, 'x'));
    await settle();
    // The two refreshes run one after the other, so when the first fails the second is never sent
    // and the header keeps 100.
    expect(r.http.getBalance).toHaveBeenCalledTimes(1);
    expect(r.s.headerWallet.value.money).toBe(100);
  });

  it('collects all with money 1, "34" and "12", then reloads the list and the header', async () => {
    const r = await opened();
    r.http.getPlatformList.mockClear();
    r.http.getBalance.mockClear();
    await r.logic.oneKeyCollect();
    expect(r.http.transfer).toHaveBeenCalledWith({ ...who, money: '1', tout: '34', tin: '12' });
    await settle();
    expect([r.http.getPlatformList.mock.calls.length, r.toasts, r.events]).toEqual([
      1,
      [Intr.caozuochenggong],
      ['balance'],
    ]);
    // under the toast: no overlay replaces it
    expect(r.http.getPlatformList.mock.calls[0][1]).toEqual({ loading: false });
    expect(r.http.getBalance.mock.calls.find(([p]) => p.platform === 'main')?.[1]).toEqual({
      loading: false,
    });
    // Three tiles, not six: the reload replaces the list instead of adding to it.
    expect(r.tiles()).toHaveLength(3);
  });

  it('activates a platform: its tile opens after the permit and balance answers, without a toast', async () => {
    const r = await opened();
    const b = r.s.platformList.value[2];
    r.srv.money['1'].B = 3;
    await r.logic.openPlatformPermit(b);
    await settle();
    expect(r.http.openPlatformPermit).toHaveBeenCalledWith({ ...who, platform: 'B' });
    // The server's permit row for B still has status 0, so the open tile comes from the
    // activation's success and not from reading the permits again.
    expect([r.tiles()[1], r.toasts]).toEqual(['B:open:3', []]);
  });

  it('a refused transfer keeps the amount and fires nothing', async () => {
    const r = await opened();
    r.logic.chooseTarget(r.s.platformList.value[3]);
    r.logic.onAmountChanged('1000');
    r.http.transfer.hold();
    const sent = r.logic.transferConfirm();
    r.http.transfer.held[0].fail(refusal());
    // Resolves although the request failed: the logic handles the refusal itself, and the typed
    // amount stays for another try.
    await sent;
    expect([r.s.amount.value, r.events, r.toasts]).toEqual(['1000', [], []]);
  });

  it.each([
    ['transfer', (l: QuotaConversionLogic) => l.transferConfirm()],
    ['recall', (l: QuotaConversionLogic) => l.transfer(l.state.platformList.value[3])],
    ['collect-all', (l: QuotaConversionLogic) => l.oneKeyCollect()],
  ])('a second tap on %s, or on any other action, while it is on its way sends nothing', async (_n, act) => {
    const r = await opened();
    r.logic.chooseTarget(r.s.platformList.value[3]);
    r.logic.onAmountChanged('10');
    r.http.transfer.hold();
    r.http.openPlatformPermit.hold();
    // Not awaited, because it cannot finish before the held answer below. The later calls are
    // awaited and must return at once; one that sent a held request would hang the case.
    const first = act(r.logic);
    await act(r.logic);
    await r.logic.transferConfirm();
    await r.logic.transfer(r.s.platformList.value[3]);
    await r.logic.oneKeyCollect();
    await r.logic.openPlatformPermit(r.s.platformList.value[2]);
    expect([r.http.transfer.mock.calls.length, r.http.openPlatformPermit.mock.calls.length]).toEqual([1, 0]);
    r.http.transfer.held[0].answer();
    await first;
    expect(r.s.busy.value).toBe(false);
  });

  it('a second tap on activation while it is on its way sends nothing', async () => {
    const r = await opened();
    r.http.openPlatformPermit.hold();
    const b = r.s.platformList.value[2];
    const first = r.logic.openPlatformPermit(b);
    await r.logic.openPlatformPermit(b);
    // Activation and transfers share one lock, so collecting is ignored as well while an
    // activation is pending.
    await r.logic.oneKeyCollect();
    expect([r.http.openPlatformPermit.mock.calls.length, r.http.transfer.mock.calls.length]).toEqual([1, 0]);
    r.http.openPlatformPermit.held[0].answer();
    await first;
  });

  it('"chongzhi" shows the deposit tab and closes the page; after close answers change nothing', async () => {
    const r = await opened();
    r.logic.deposit();
    await settle();
    expect([r.events, r.close.mock.calls.length]).toEqual([['tab 2'], 1]);
    r.http.getBalance.hold();
    void r.logic.loadBalance();
    // The balance request is sent before the close and answered after it; the header must keep the
    // 100 from the first load. Closing also disposes the amount's focus node.
    r.logic.onClose();
    r.srv.money['1'].main = 1;
    r.http.getBalance.held[0].answer();
    await settle();
    expect(r.s.headerWallet.value.money).toBe(100);
    expect(r.s.amountFocus.isDisposed).toBe(true);
  });
});
