/*
 * Checks the VIP page's controller, its status and card helpers, the timing of its two bars and
 * the controller of the level-gift page. Most controller tests go through `rig`, whose requests
 * stay open until the test answers or fails them by index, so the states before, during and after
 * a request can be told apart. Dialog, navigation and tap feedback are replaced by records the
 * tests read. Answers pass through the JSON decoder first, so odd shapes reach the controller as
 * they would from the client.
 */
import { describe, expect, it } from 'vitest';
import { AppData } from '@/app/app_data';
import { LoginUserEntity } from '@/model/entities/account';
import { RecordMoney } from '@/app/utils/record_money';
import type { HtmlEvent } from '@/model/entities/app_records';
import { NewsRateEntity } from '@/model/entities/content';
import { LevelBonus, SalaryBonus } from '@/model/entities/rewards';
import { decodeJson } from '@/model/json/json_codec';
import { flush, pendingCalls, PLAYER, useRecordEnv } from '../record_kit/testing/record_test_env';
import { barFill, DEPOSIT_SPAN, VALID_BETS_SPAN } from './vip_bars';
import { cardsFor, levelGiftStatus, salaryStatus, VipBenefitsLogic } from './vip_benefits_logic';
import { initialBenefitCards } from './vip_benefits_state';
import { VipBenefitsDetailLogic } from './vip_benefits_detail/vip_benefits_detail_logic';

useRecordEnv();

/** The answer's data as the client decodes it; the page reads it. */
const answer = (json: string) => decodeJson(json);

/**
 * Builds a controller with all its outside effects faked. Each call makes new records and a new
 * state, so a test can use several rigs side by side.
 */
function rig() {
  const vip = pendingCalls<unknown, unknown>();
  const news = pendingCalls<unknown, NewsRateEntity>();
  const shown: HtmlEvent[] = [];
  let closeOverview = () => {};
  const gifts: unknown[] = [];
  let ticks = 0;
  const logic = new VipBenefitsLogic(undefined, {
    http: { getVipBenefits: vip.call as never, getVipNews: () => news.call(undefined) },
    // The promise stays open until `close` is called, as a dialog does while it is on screen; the
    // controller counts the overview as open for that long.
    showOverview: (e) => {
      shown.push(e);
      return new Promise((r) => (closeOverview = () => r(undefined)));
    },
    openGifts: (a) => gifts.push(a),
    tick: () => ticks++,
  });
  return {
    logic,
    vip: vip.calls,
    news: news.calls,
    shown,
    gifts,
    // Reads the variable at the time of the call, since showOverview replaces it on each opening;
    // passing it directly would hand out the initial empty function.
    close: () => closeOverview(),
    ticks: () => ticks,
    s: logic.state,
  };
}

// In the first row 1250 of 5000 gives 0.25 with 3750 left, and 2000 of 8000 gives 0.25 with 6000
// left. In the second, 6000 of 5000 is capped at 1 with nothing left, never a negative rest. A
// target of 0 or an absent one counts as reached, so no division by zero shows up as progress.
describe('VIP benefits', () => {
  it.each([
    [
      '{"experience":{"deposit":5000,"totalDeposit":1250,"vgod":8000,"totalVgod":2000},"vipLevel":3}',
      3,
      0.25,
      '3,750.00',
      0.25,
      '6,000.00',
    ],
    [
      '{"experience":{"deposit":5000,"totalDeposit":6000,"vgod":0,"totalVgod":5},"vipLevel":1}',
      1,
      1,
      '0.00',
      1,
      '0.00',
    ],
    ['{}', 0, 1, '0.00', 1, '0.00'],
  ])('%s: level %i, deposit %s left %s, valid bets %s left %s', async (json, level, dp, dr, vp, vr) => {
    const { logic, vip, s } = rig();
    logic.onReady();
    expect(vip[0]!.params).toEqual(PLAYER);
    await vip[0]!.answer(answer(json));
    expect([s.currentLevel.value, s.nextLevel.value]).toEqual([level, level + 1]);
    expect([s.depositProgress.value, RecordMoney.amount(s.depositRemaining.value)]).toEqual([dp, dr]);
    expect([s.validBetsProgress.value, RecordMoney.amount(s.validBetsRemaining.value)]).toEqual([vp, vr]);
    expect(s.isLoaded.value).toBe(true);
  });

  it('sets the salary cards by their statuses; the promotion gift stays open and opens the level gifts', async () => {
    expect([1, 2, 3, 4, 0, 9].map((st) => salaryStatus(st))).toEqual([
      { statusKey: 'vip_not_activated', enabled: false },
      { statusKey: 'vip_claim_now', enabled: true },
      { statusKey: 'vip_claimed', enabled: false },
      { statusKey: 'vip_expired', enabled: false },
      { statusKey: 'vip_not_distributed', enabled: false },
      { statusKey: 'vip_not_distributed', enabled: false },
    ]);
    // Level gifts read status 2 as activated, where a salary card offers a claim. Unknown numbers
    // such as 5 fall back to "not distributed" in both.
    expect([1, 2, 3, 4, 0, 5].map(levelGiftStatus)).toEqual([
      'vip_not_activated',
      'vip_activated',
      'vip_claimed',
      'vip_expired',
      'vip_not_distributed',
      'vip_not_distributed',
    ]);
    const salary = (bonusType: number, bonusStatus: number) => SalaryBonus.create({ bonusType, bonusStatus });
    // Type 4 comes twice and the later entry decides: status 1 shows "not activated", and the
    // "claimed" of status 3 is on no card.
    const cards = cardsFor(initialBenefitCards(), [salary(5, 2), salary(7, 2), salary(4, 3), salary(4, 1)]);
    expect(cards.map((c) => [c.statusKey, c.enabled])).toEqual([
      ['vip_claim_now', true],
      ['vip_not_activated', false],
      ['vip_claim_now', true],
      ['vip_not_distributed', false],
    ]);

    const { logic, gifts, ticks, s } = rig();
    s.levelBonusList = [LevelBonus.create({ level: 1, bonusStatus: 2 })];
    // An enabled salary card gives the tap feedback but opens nothing; the disabled card below
    // does not even tick. Only the first card passes the level gifts on.
    logic.tapCard(cards[2]!);
    expect([ticks(), gifts.length]).toEqual([1, 0]);
    logic.tapCard(cards[1]!);
    expect(ticks()).toBe(1);
    logic.tapCard(cards[0]!);
    expect(gifts).toEqual([{ levelBonusList: s.levelBonusList }]);
  });

  it('opens the overview once while it loads or shows; a failed fetch lets the next tap try again', async () => {
    const { logic, news, shown, close, s } = rig();
    void logic.openVipOverview();
    void logic.openVipOverview();
    expect(news).toHaveLength(1);
    await news[0]!.answer(NewsRateEntity.fromJson({ content: '<p>VIP</p>' }));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ isHtmlData: true, showDraggableButton: false, showMessageButton: true });
    // The news has arrived but the dialog is still open, so this tap must not ask again.
    void logic.openVipOverview();
    expect(news).toHaveLength(1);
    close();
    // The flag falls only once the controller has resumed after the dialog's promise, which takes
    // a turn after `close`.
    await flush();
    expect(s.isOverviewLoading.value).toBe(false);
    void logic.openVipOverview();
    await news[1]!.fail();
    expect(s.isOverviewLoading.value).toBe(false);
    void logic.openVipOverview();
    // Three requests in all: the first opening, the one that failed, and the retry that the
    // failure made possible.
    expect(news).toHaveLength(3);
  });

  it('asks nothing for a signed-out player, and keeps the start values after a failure', async () => {
    AppData.clear();
    const out = rig();
    await out.logic.loadData();
    expect(out.vip).toHaveLength(0);
    // The second half needs a signed-in player again, or onReady would make no request and there
    // would be no call to fail.
    AppData.setUser(LoginUserEntity.fromJson(PLAYER));
    const { logic, vip, s } = rig();
    logic.onReady();
    await vip[0]!.fail();
    expect([s.currentLevel.value, s.isLoaded.value, s.benefitCards.value[0]!.enabled]).toEqual([
      1,
      false,
      true,
    ]);
  });

  // An answer is taken whole or not at all: the first row has a readable level 3, yet the level
  // stays 1 because its experience is unreadable.
  it.each([
    ['an experience that is a text', '{"experience":"lots","vipLevel":3}'],
    ['a level that is a text', '{"vipLevel":"three"}'],
    ['gifts that are no list', '{"vipLevel":2,"levelBonusList":{"level":1}}'],
    ['a list for the whole answer', '[1,2]'],
  ])('keeps the start values for an answer it cannot read (%s)', async (_name, json) => {
    const { logic, vip, s } = rig();
    logic.onReady();
    await vip[0]!.answer(answer(json));
    expect([s.currentLevel.value, s.nextLevel.value, s.isLoaded.value, s.levelBonusList]).toEqual([
      1,
      2,
      false,
      [],
    ]);
  });

  it('fills the bars on one timeline: deposit over its first 70 %, valid bets over the last 70 %', () => {
    // One decimal, a tolerance of 0.05, is deliberate: the curve gives about 0.517 at its middle,
    // not exactly 0.5.
    const near = (values: number[], want: number[]) =>
      values.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 1));
    // At 0.35 the deposit bar is halfway through its span (0.35 / 0.7), so it shows about half of
    // its 0.5 share. From 0.7 on it holds that share.
    near(
      [0, 0.35, 0.7, 1].map((t) => barFill(0.5, t, DEPOSIT_SPAN)),
      [0, 0.25, 0.5, 0.5],
    );
    // The valid-bets bar stays empty until 0.3 and is halfway at 0.65, as (0.65 - 0.3) / 0.7 =
    // 0.5.
    near(
      [0, 0.3, 0.65, 1].map((t) => barFill(1, t, VALID_BETS_SPAN)),
      [0, 0, 0.5, 1],
    );
    // A share above 1 is capped, so the bar cannot run past its full width.
    expect(barFill(2, 1, DEPOSIT_SPAN)).toBe(1);
  });

  it('the level-gift page takes the list of its argument, or shows none', () => {
    const gifts = [LevelBonus.create({ level: 3, bonusStatus: 2 })];
    for (const [argument, count] of [
      [{ levelBonusList: gifts }, 1],
      [{}, 0],
      ['x', 0],
      [null, 0],
    ] as const) {
      // A new controller for each argument, so the list filled by the first case cannot leak into
      // the empty ones.
      const logic = new VipBenefitsDetailLogic();
      logic.takeArgument(argument);
      logic.onReady();
      expect(logic.state.levelBonusList.value).toHaveLength(count);
    }
  });
});
