/*
 * Checks the form that sends a red packet: its field rules, its input filters and the life of one
 * send from Confirm to the answer. A rig replaces the model's surroundings with functions that
 * write to two lists, one for the messages posted and one for overlays, toasts and balance
 * reloads, so the order of effects can be compared. Answers are fed in through the handler the
 * model subscribed with, and the fake clock drives the timeout. A send must be under way, or have
 * timed out, before a result has any effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import type { FakeClock } from '@/platform/clock';
import { WsMsgErrorEntity } from '@/model/entities/room_channel';
import { startRoomEnv, stopRoomEnv } from '../testing/room_test_env';
import {
  SEND_TIMEOUT_MS,
  SendRedPacketModel,
  amountFilter,
  digitsFilter,
  moneyError,
  numError,
  pwdError,
  shownBalance,
  type SendDeps,
} from './send_red_packet_model';

let clock: FakeClock;
beforeEach(async () => {
  clock = await startRoomEnv();
});
afterEach(() => stopRoomEnv());

interface Rig {
  model: SendRedPacketModel;
  log: string[];
  sent: string[];
  result(status: number | null, showMessage?: string | null): void;
}

/**
 * Builds a model whose dependencies let a send go through; a test overrides just the one it wants
 * to fail. The overrides are spread last so that they win over the defaults.
 */
function rig(over: Partial<SendDeps> = {}): Rig {
  const r = { log: [] as string[], sent: [] as string[] } as Rig;
  let listener: ((e: WsMsgErrorEntity) => void) | null = null;
  const deps: SendDeps = {
    isLogin: () => true,
    user: () => ({ username: 'player01', oid: 'oid-1' }),
    siteId: () => '7',
    tableId: () => '111',
    isConnected: () => true,
    post: (json) => (r.sent.push(json), true),
    // Keeps the model's handler and hands back the function that ends the subscription. After that
    // the listener is null, and result() does nothing.
    results: (h) => ((listener = h), () => (listener = null)),
    showLoading: (t) => void r.log.push(`loading ${t}`),
    dismissOverlay: () => void r.log.push('dismiss'),
    toast: (t) => void r.log.push(`toast ${t}`),
    balanceChanged: () => void r.log.push('balance'),
    ...over,
  };
  r.model = new SendRedPacketModel(deps);
  r.result = (status, showMessage = null) =>
    listener?.(WsMsgErrorEntity.fromJson({ type: 'send_red_packet_result', status, showMessage }));
  return r;
}

function fill(m: SendRedPacketModel, money: string, num: string, pwd: string): void {
  m.money.value = money;
  m.num.value = num;
  m.pwd.value = pwd;
}

/**
 * Acts as if the whole text were entered into an empty field at once, with the caret at its end;
 * -1 marks that no composition is running.
 */
const filtered = (f: typeof amountFilter, text: string) =>
  f.formatEditUpdate(
    { text: '', selection: { start: 0, end: 0 }, composing: { start: -1, end: -1 } },
    { text, selection: { start: text.length, end: text.length }, composing: { start: -1, end: -1 } },
  ).text;

describe('the send form', () => {
  it.each([
    ['amount', moneyError, '', 'hongbaojine_daying'],
    ['amount', moneyError, '0', 'hongbaojine_daying'],
    ['amount', moneyError, '0.5', 'hongbaojine_daying'],
    ['amount', moneyError, 'abc', 'hongbaojine_daying'],
    ['amount', moneyError, '1', null],
    ['amount', moneyError, ' 12. ', null],
    ['count', numError, '9', 'hongbaoshuliang_fanwei'],
    ['count', numError, '101', 'hongbaoshuliang_fanwei'],
    ['count', numError, '', 'hongbaoshuliang_fanwei'],
    ['count', numError, '10.5', 'hongbaoshuliang_fanwei'],
    ['count', numError, '10', null],
    ['count', numError, ' 100 ', null],
    ['password', pwdError, '', 'zhifumimabunengkong'],
    ['password', pwdError, '   ', 'zhifumimabunengkong'],
    ['password', pwdError, 'abc', 'liudao12weishuzihuozimu'],
    ['password', pwdError, 'abcdefghijklm', 'liudao12weishuzihuozimu'],
    ['password', pwdError, 'abc_12', 'liudao12weishuzihuozimu'],
    ['password', pwdError, 'pässwort', 'liudao12weishuzihuozimu'],
    ['password', pwdError, 'abcd', null],
    ['password', pwdError, 'Ab12Cd34Ef56', null],
  ])('%s %j: %s', (_field, rule, text, key) => {
    // The rules return a translation key, or null for a valid text. They trim first, so " 12. "
    // passes as an amount even with its final point.
    expect(rule(text)).toBe(key);
  });

  it.each([
    ['12.5', '12.'],
    ['12', '12'],
    ['1.2.3', '1.'],
    ['.5', ''],
    ['a12', ''],
  ])('the amount filter keeps %j as %j', (typed, kept) => {
    // The amount filter keeps only a leading run of digits with at most one point after it, and
    // drops the rest: 1.2.3 becomes "1." and .5 becomes empty because it has no leading digit.
    expect(filtered(amountFilter, typed)).toBe(kept);
  });

  it('the count filter keeps digits; balances are written as reals', () => {
    // Unlike the amount filter, this one skips over foreign characters and goes on, so the 0
    // behind the letter survives.
    expect(filtered(digitsFilter, '1a0-')).toBe('10');
    expect([shownBalance(10000, '¥'), shownBalance(12.5, '₮'), shownBalance(null, '¥')]).toEqual(['¥10,000.00', '₮12.50', '¥0.00']);
  });

  it('with all three fields wrong, Confirm names the amount only; the others show once touched', () => {
    const { model } = rig();
    fill(model, '0', '9', 'x');
    // The fields are checked in the order amount, count, password, and the first wrong one ends
    // the send, which is why the other two messages stay null.
    expect(model.send()).toEqual({ kind: 'invalid', field: 'money' });
    expect([model.moneyError.value, model.numError.value, model.pwdError.value]).toEqual([
      Intr.tr('hongbaojine_daying'),
      null,
      null,
    ]);
    model.touchAndValidate('num');
    expect(model.numError.value).toBe(Intr.tr('hongbaoshuliang_fanwei'));
    // a field that loses the focus untouched shows nothing
    model.validate('pwd');
    expect(model.pwdError.value).toBeNull();
    model.money.value = '5';
    // With the amount mended, the next wrong field in that order is named.
    expect(model.send()).toEqual({ kind: 'invalid', field: 'num' });
  });

  it('switching the wallet or the kind empties every field and message, even valid ones', () => {
    const { model } = rig();
    fill(model, '0', '20', 'abcd');
    // This send fails on the amount and so leaves a message and a touched field, which the switch
    // then has to clear.
    model.send();
    expect(model.selectWallet('USDT')).toBe(true);
    expect([model.money.value, model.num.value, model.pwd.value, model.moneyError.value]).toEqual([
      '',
      '',
      '',
      null,
    ]);
    fill(model, '5', '20', 'abcd');
    model.selectRedType('2');
    expect([model.money.value, model.moneyTouched.value]).toEqual(['', false]);
    // Choosing the kind that is already selected returns false, so a caller can tell that nothing
    // was changed.
    expect(model.selectRedType('2')).toBe(false);
  });

  it('sends the ten texts in order, trimmed and without the final point', () => {
    const r = rig();
    r.model.selectWallet('USDT');
    r.model.selectRedType('2');
    fill(r.model, '12.', ' 10', 'abcd12 ');
    expect(r.model.send()).toEqual({ kind: 'sent' });
    // The JSON is compared as text, so the order of the keys is checked as well as their values.
    // The amount "12." is sent as "12", and the spaces around the count and the password are gone.
    expect(r.sent).toEqual([
      '{"type":"send_red_packet","site_id":"7","table_id":"111","client_name":"player01","oid":"oid-1","currency":"USDT","money":"12","num":"10","redType":"2","getPassword":"abcd12"}',
    ]);
    expect(r.log).toEqual([`loading ${Intr.tr('hongbao_fasongzhong')}`]);
    // The first send has no answer yet, so a second Confirm is turned away.
    expect(r.model.send()).toEqual({ kind: 'busy' });
  });

  it.each([
    ['signed out', { isLogin: () => false }, 'qingxiandenglu'],
    ['the channel down', { isConnected: () => false }, 'wangluo_duankai'],
    ['no table id', { tableId: () => null }, 'fangjian_yichang'],
    ['no user', { user: () => null }, 'fangjian_yichang'],
  ] as const)('refuses with %s before anything is sent', (_what, over, key) => {
    const r = rig(over as Partial<SendDeps>);
    fill(r.model, '10', '10', 'abcd');
    expect(r.model.send()).toEqual({ kind: 'refused' });
    expect(r.sent).toEqual([]);
    // The toast is the only entry, so the loading overlay was never opened and needs no dismissal.
    expect(r.log).toEqual([`toast ${Intr.tr(key)}`]);
  });

  it('a message that cannot be handed over is a failure; Confirm works again', () => {
    const r = rig({ post: () => false });
    fill(r.model, '10', '10', 'abcd');
    r.model.send();
    // There is no loading entry: the overlay comes only after a successful handover.
    expect(r.log).toEqual(['dismiss', `toast ${Intr.tr('fasong_shibai')}`]);
    expect(r.model.isSending.value).toBe(false);
  });

  it('success: the toast, the balances reload and the sheet leaves; a rejection keeps the form', () => {
    const r = rig();
    fill(r.model, '10', '10', 'abcd');
    r.model.send();
    r.result(300001, '支付密码错误');
    // The first entry, the loading overlay, is skipped. The server's own message is shown as it
    // is, without translation.
    expect(r.log.slice(1)).toEqual(['dismiss', 'toast 支付密码错误']);
    expect([r.model.isSending.value, r.model.sent.value, r.model.money.value]).toEqual([false, false, '10']);
    // a rejection without a message only takes the overlay away
    r.model.send();
    r.result(300001, '');
    expect(r.log.slice(-1)).toEqual(['dismiss']);
    r.model.send();
    r.result(10000, 'ok');
    // The order is fixed: the overlay goes before the toast, and the balances reload last.
    expect(r.log.slice(-3)).toEqual(['dismiss', `toast ${Intr.tr('hongbao_faosngchenggong')}`, 'balance']);
    expect(r.model.sent.value).toBe(true);
  });

  it('a result with nothing sent is ignored', () => {
    const r = rig();
    r.result(10000);
    expect([r.log, r.model.sent.value]).toEqual([[], false]);
  });

  it('gives a send without an answer up after 15 s; a late success still ends as a success', () => {
    const r = rig();
    fill(r.model, '10', '10', 'abcd');
    r.model.send();
    // Stops one millisecond short to pin the border: the send is still running here and given up
    // at the full time.
    clock.advance(SEND_TIMEOUT_MS - 1);
    expect(r.model.isSending.value).toBe(true);
    clock.advance(1);
    expect(r.model.isSending.value).toBe(false);
    expect(r.log.slice(1)).toEqual(['dismiss', `toast ${Intr.tr('fasong_shibai')}`]);
    // The model still remembers the send it gave up, so this result counts, unlike one that
    // arrives before any send. The second result below finds nothing left to settle.
    r.result(10000);
    expect(r.model.sent.value).toBe(true);
    expect(r.log.slice(-1)).toEqual(['balance']);
    // only once
    r.result(10000);
    expect(r.log.filter((l) => l === 'balance')).toHaveLength(1);
  });

  it('ends its subscription and timer when the sheet closes', () => {
    const r = rig();
    fill(r.model, '10', '10', 'abcd');
    r.model.send();
    r.model.dispose();
    // A running send holds its timeout timer, so this would be 1 if dispose left it behind.
    expect(clock.pending).toBe(0);
    r.result(10000);
    expect(r.model.sent.value).toBe(false);
  });
});
