/*
 * Drives the bet confirmation model against a rigged room and a recorder that stands in for the
 * dialog's effects. Before each test the dialog environment, the room and the recorder are
 * rebuilt, and the model is then built inside the test, because its constructor reads the room's
 * term and the app's wallet mode once. The cases check totals and best payout, row editing, wallet
 * switching and the confirm sequence. Sent bets are read from the room, while toasts, questions,
 * focus moves and closing are read from one ordered log, so the order of effects is checked too.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { WsBetContent, WsBetEntity } from '@/model/entities/room_channel';
import { startDialogEnv, stopDialogEnv } from '@/widget/dialog/testing/dialog_test_env';
import { ConfirmBetModel, validStake, type ConfirmEffects } from './confirm_bet_model';
import { roomRig, type RoomRig } from './testing/bet_rig';

let room: RoomRig;
/**
 * The extra fields let a test script and inspect the effects: `log` keeps their order, `answers`
 * queues replies to questions, and `closed` stays null until the dialog closes, which tells "still
 * open" apart from "closed without sending" (false).
 */
let fx: ConfirmEffects & {
  log: string[];
  answers: boolean[];
  closed: boolean | null;
};

/**
 * A is the play, B its number, C the stake, D the odds and E the second odds, which the payout
 * uses on a sum of 13 or 14.
 */
const row = (A: string, B: string, C: string, D: string, E = '', showName = '') =>
  WsBetContent.create({ A, B, C, D, E, showName });
const betOf = (...rows: WsBetContent[]) => WsBetEntity.create({ term: '3180001', content: rows });

/**
 * The default bet is built anew on each call. Room state set before the call is what the dialog
 * opens with; state set afterwards acts as a change while it is open.
 */
function model(bet = betOf(row('big', '', '10', '2.0', '1.6', 'Special No.-Big')), isNew = true) {
  return new ConfirmBetModel(room, bet, isNew, fx);
}

beforeEach(async () => {
  await startDialogEnv(1);
  // The default stake of 10 fits the 100 CNY but not the 5 USDT, so a test that sends from USDT
  // has to raise that balance first.
  room = roomRig({ cny: 100, usdt: 5 });
  const log: string[] = [];
  fx = {
    log,
    answers: [],
    closed: null,
    toast: (t) => log.push(`toast:${t}`),
    toastFull: (t) => log.push(`full:${t}`),
    ask: async (t) => {
      log.push(`ask:${t}`);
      // With nothing queued the player cancels, so a test has to push true for each question it
      // wants confirmed.
      return fx.answers.shift() ?? false;
    },
    openRecharge: () => log.push('recharge'),
    close: (sent) => {
      fx.closed = sent;
      log.push(`close:${sent}`);
    },
    focusStake: (i) => log.push(`focus:${i}`),
  };
});

afterEach(() => stopDialogEnv());

describe('totals in decimals', () => {
  it.each<[string, WsBetContent[], [string, string, string]]>([
    [
      '0.1 + 0.2 stakes total 0.3; one wave wins a draw',
      [row('red', '', '0.1', '2.8'), row('blue', '', '0.2', '2.8')],
      ['0.3', '0.56', '0.26'],
    ],
    [
      'big pays its odds, its second odds only on 14',
      [row('big', '', '10', '2.0', '1.6')],
      ['10', '20', '10'],
    ],
    ['a win below the stake is negative', [row('cao', '13', '100', '0.5')], ['100', '50', '-50']],
    [
      'unreadable stakes and odds count 0',
      [row('red', '', 'abc', '2.8'), row('blue', '', '5', '')],
      ['5', '0', '-5'],
    ],
    [
      'thousands are grouped, decimals cut to three',
      [row('cao', '13', '1234.56', '1.0005')],
      ['1,234.56', '1,235.177', '0.617'],
    ],
    ['no rows', [], ['0', '0', '0']],
  ])('%s', (_name, rows, [total, prize, win]) => {
    // Red and blue cannot share a draw, so the first case takes the better one: 0.2 × 2.8 = 0.56,
    // less the 0.3 staked, leaves 0.26. For big alone, a sum of 14 pays 10 × 1.6 = 16, while 15
    // and above pay 20, so 20 is the prize. In the grouped case 1234.56 × 1.0005 = 1235.17728,
    // shown as 1,235.177, and the win of 0.61728 is cut to 0.617.
    const m = model(betOf(...rows));
    expect([m.totalText, m.prizeText, m.winText]).toEqual([total, prize, win]);
  });

  // the prize is the most one draw of three balls 0 to 9 can pay
  it.each<[string, WsBetContent[], [string, string, string]]>([
    [
      'big and small never both win',
      [row('big', '', '10', '2.0', '1.6'), row('small', '', '10', '2.0', '1.6')],
      ['20', '20', '0'],
    ],
    [
      'big and odd win together on 15',
      [row('big', '', '10', '2'), row('odd', '', '10', '2')],
      ['20', '40', '20'],
    ],
    [
      'the three balls can all show a 5',
      [
        row('first_cao', '5', '10', '9.8'),
        row('second_cao', '5', '10', '9.8'),
        row('third_cao', '5', '10', '9.8'),
      ],
      ['30', '294', '264'],
    ],
    [
      'trips exclude a pair and a straight',
      [row('leopard', '', '10', '50'), row('pair', '', '10', '3.3'), row('straight', '', '10', '14')],
      ['30', '500', '470'],
    ],
    [
      'dragon and tiger exclude each other',
      [row('dragon', '', '10', '2'), row('tiger', '', '10', '2')],
      ['20', '20', '0'],
    ],
    [
      'small odd pays its second odds on 13, beside the number 13',
      [row('small_odd', '', '10', '4.6', '1.0'), row('cao', '13', '10', '11')],
      ['20', '120', '100'],
    ],
    [
      'two sum numbers: only one can be drawn',
      [row('cao', '0', '10', '800'), row('cao', '27', '10', '800')],
      ['20', '8,000', '7,980'],
    ],
    [
      'a play the rules do not know counts on every draw',
      [row('mystery', '', '10', '3'), row('big', '', '10', '2')],
      ['20', '50', '30'],
    ],
  ])('%s', (_name, rows, [total, prize, win]) => {
    // The prize is the best single draw, not the sum of the rows. Trips pay 500 against 33 for a
    // pair or 140 for a straight, so 500 stands alone. A sum of 13 pays small odd at its second
    // odds, 10, plus 110 for the number, giving 120; any other small odd sum pays just 46. The
    // unknown play adds its 30 to big's 20.
    const m = model(betOf(...rows));
    expect([m.totalText, m.prizeText, m.winText]).toEqual([total, prize, win]);
  });

  it('follows edits and removals of the rows, leaving the bet record as it was', () => {
    const bet = betOf(row('red', '', '1', '2.8'), row('blue', '', '2', '2.8'));
    const m = model(bet);
    // An edit swaps in a copy of the row, and the rows were already copied from the bet, so 1.5 +
    // 2 gives 3.5 here while the record keeps 1 and 2.
    m.editStake(0, '1.5');
    expect(m.totalText).toBe('3.5');
    m.removeRow(1);
    expect(m.totalText).toBe('1.5');
    expect(bet.content!.map((c) => c.C)).toEqual(['1', '2']);
  });

  it('takes stakes of two decimals and nine characters at most', () => {
    const m = model();
    // `editStake` returns the stake now in the row, so a refused text gives back the earlier one.
    // "12." has to pass as a step of typing "12.5"; the ten-digit text is refused for length
    // alone.
    expect(m.editStake(0, '12.')).toBe('12.');
    expect(m.editStake(0, '12.345')).toBe('12.');
    expect(m.editStake(0, '1234567890')).toBe('12.');
    expect(m.editStake(0, '123456789')).toBe('123456789');
    expect(m.editStake(0, '')).toBe('');
  });
});

describe('rows and wallet', () => {
  it('names a row by its display name, else by its code and number, and shows D/E even when equal', () => {
    const m = model();
    expect(m.rowName(row('cao', '13', '1', '11'))).toBe(`${Intr.tema}-13`);
    // The leading dash belongs to the code's own name: `rowName` adds a dash only before a number,
    // and this row has none.
    expect(m.rowName(row('first_big', '', '1', '1.98'))).toBe(`-${Intr.diyiqiu}-${Intr.bet_da}`);
    expect(m.rowName(row('big', '', '1', '2', '', 'Special No.-Big'))).toBe('Special No.-Big');
    expect(m.rowOdds(row('big', '', '1', '2.0', '2.0'))).toBe('2.0/2.0');
    expect(m.rowOdds(row('red', '', '1', '2.8'))).toBe('2.8');
  });

  it('titles new and follow bets with the room\'s term, "--" without one', () => {
    expect(model().title).toBe(Intr.tr('confirm_bets_of_draw', ['3180001']));
    // The term is emptied before the model is built, since the title shows the term captured in
    // the constructor.
    room.currentTerm.value = '';
    expect(model(betOf(), false).title).toBe(Intr.tr('follow_bets_of_draw', ['--']));
  });

  it("switches wallets with a toast each way, leaving the app's wallet mode", () => {
    const m = model();
    expect([m.symbol, m.balanceText]).toEqual(['¥', '100.00']);
    m.selectWallet(1);
    expect([m.symbol, m.balanceText, m.moneyType]).toEqual(['₮', '5.00', 'USDT']);
    // Selecting the wallet already chosen returns early, so the log below holds two toasts for
    // three calls.
    m.selectWallet(1);
    m.selectWallet(0);
    expect(fx.log).toEqual([
      `toast:${Intr.tr('yichenggongqiehuan_', ['USDT', 'USDT'])}`,
      `toast:${Intr.tr('yichenggongqiehuan_', ['CNY', 'CNY'])}`,
    ]);
    expect(AppData.wallet).toBe(true);
  });

  it('opens on the USDT wallet in USDT mode', () => {
    // The mode has to change before the model is built, because the wallet index takes its start
    // value from it once.
    AppData.setWallet(false);
    expect(model().moneyType).toBe('USDT');
  });
});

describe('confirm', () => {
  it("sends the rows for the room's term from the chosen wallet and closes", async () => {
    const m = model(betOf(row('big', '', '12.', '2.0', '1.6', 'n'), row('cao', '7', '3', '13')));
    m.selectWallet(1);
    // The stakes 12 and 3 add up to exactly 15, and the trailing point of "12." is dropped before
    // the total and the message are made.
    room.usdt.value = 15;
    // Drops the toast of the wallet switch, so the log shows just what confirming does.
    fx.log.length = 0;
    await m.confirm();
    expect(room.sent).toEqual([
      {
        moneyType: 'USDT',
        term: '3180001',
        rows: [
          { A: 'big', B: '', C: '12', D: '2.0', E: '1.6', showName: 'n' },
          { A: 'cao', B: '7', C: '3', D: '13', E: '', showName: '' },
        ],
      },
    ]);
    expect(fx.log).toEqual(['close:true']);
  });

  it('sends a balance exactly equal to the total', async () => {
    room.cny.value = 10;
    await model().confirm();
    expect(room.sent).toHaveLength(1);
  });

  // what the player left, and what confirm says instead of sending
  it.each<[string, (m: ConfirmBetModel) => void, () => string[]]>([
    ['no rows', (m) => m.removeRow(0), () => [`toast:${Intr.qingxuanzhetouzhuxm}`]],
    ['an empty stake', (m) => m.editStake(0, ''), () => [`toast:${Intr.xiazhujinewk}`, 'focus:0']],
    ['a stake of 0', (m) => m.editStake(0, '0.0'), () => [`toast:${Intr.xiazhujinewk}`, 'focus:0']],
    ['betting sealed', () => (room.gate.value = 'sealed'), () => ['full:sealed']],
    ['the channel down', () => (room.connected = false), () => [`toast:${Intr.wangluo_duankai}`]],
  ])('refuses %s and stays open', async (_name, act, said) => {
    // The table is built before any `beforeEach` runs, so both the action and the expected texts
    // are functions, evaluated here once the room and the dialog environment exist.
    const m = model();
    act(m);
    await m.confirm();
    expect(room.sent).toEqual([]);
    expect(fx.closed).toBeNull();
    expect(fx.log).toEqual(said());
  });

  it('refuses a stake longer than a stake field holds before the balance check (a follow bet is not typed)', async () => {
    // With a balance of 1 the deposit question would appear if the balance were compared first;
    // the stake toast in the log proves the order of the checks.
    room.cny.value = 1;
    const m = model(betOf(row('big', '', '12345678901234567890', '2.0', '1.6')), false);
    await m.confirm();
    expect(fx.log).toEqual([`toast:${Intr.xiazhujinewk}`, 'focus:0']);
    expect([validStake('123456789'), validStake('1234567890'), validStake('123456.78')]).toEqual([
      '123456789',
      null,
      '123456.78',
    ]);
  });

  it('asks before depositing when the balance is short; no sends, and the dialog stays on cancel', async () => {
    room.cny.value = 9.99;
    const m = model();
    await m.confirm();
    expect(fx.log).toEqual([`ask:${Intr.yuebuzhuqingxianchongzhi}`]);
    expect(fx.closed).toBeNull();
    fx.answers.push(true);
    await m.confirm();
    // The slice skips the question of the cancelled attempt. Closing comes before opening the
    // deposit page, and it reports false since no bet went out.
    expect(fx.log.slice(1)).toEqual([`ask:${Intr.yuebuzhuqingxianchongzhi}`, 'close:false', 'recharge']);
    expect(room.sent).toEqual([]);
  });

  it('asks again when the term moved on since the dialog opened, then bets on the new term', async () => {
    const m = model();
    room.currentTerm.value = '3180002';
    const question = `ask:${Intr.tr('shangqigentoutishi', [Intr.tr('dixqi', ['3180001'])])}`;
    // Cancelling leaves the shown term at 3180001, so the next confirm asks again. After a yes the
    // model takes over the room's term and runs every check from the top before sending.
    await m.confirm();
    expect(fx.log).toEqual([question]);
    expect(room.sent).toEqual([]);
    fx.answers.push(true);
    await m.confirm();
    expect(room.sent.map((b) => b.term)).toEqual(['3180002']);
    expect(m.title).toContain('3180002');
  });

  it('sends one bet for a double tap', async () => {
    room.currentTerm.value = '3180002';
    const m = new ConfirmBetModel(room, betOf(row('red', '', '1', '2.8')), true, {
      ...fx,
      // The delayed answer keeps the first confirm waiting, which leaves time for a second tap to
      // arrive.
      ask: () => new Promise((r) => setTimeout(() => r(true), 5)),
    });
    // Moving the term after the model is built forces the question, and with it the wait.
    room.currentTerm.value = '3180003';
    // The first call sets its busy flag before it waits, so the second returns at once; the third
    // call, made after the bet was sent, stops at the closed flag.
    await Promise.all([m.confirm(), m.confirm()]);
    await m.confirm();
    expect(room.sent).toHaveLength(1);
  });

  it('keeps the rows when the room refuses because betting sealed meanwhile', async () => {
    // The gate is still open here, so the refusal comes from the submit call itself; the model
    // closes on "sent" alone.
    room.outcome = 'sealed';
    const m = model();
    await m.confirm();
    expect(fx.closed).toBeNull();
    expect(m.rows).toHaveLength(1);
  });
});

// Zero matches the number pattern and is refused by the separate check for a value above 0. Spaces
// are not trimmed, so " 1" is no stake.
describe('stakes that can be sent', () => {
  it.each([
    ['10', '10'],
    ['12.', '12'],
    ['0.01', '0.01'],
    ['0', null],
    ['0.00', null],
    ['1.234', null],
    ['', null],
    ['-1', null],
    [' 1', null],
  ])('%j → %j', (text, stake) => expect(validStake(text)).toBe(stake));
});
