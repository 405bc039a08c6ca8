/*
 * Checks what the lucky-draw and sign-in cards show for complete, zero and absent values, and how
 * their buttons close them. Entities are built from JSON data, the card is opened through
 * `DialogUtils`, and its text is read by test id after `settle`. Expected texts come from the same
 * `Intr` lookups, so the tests depend on the keys and arguments rather than on the wording of one
 * language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { CheckPointEntity } from '@/model/entities/rewards';
import { BetShakeEntity } from '@/model/entities/room_texts';
import { decodeJson } from '@/model/json/json_codec';
import { DialogUtils } from './dialog_utils';
import { openModalCount } from './modal';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap } from './testing/dialog_test_env';

/**
 * Starting from JSON text lets a case leave `bonus` out entirely, which differs from a bonus of 0
 * in the data but must read the same on the card.
 */
const shakes = (json: string) => (decodeJson(json) as unknown[]).map((o) => BetShakeEntity.fromJson(o));

beforeEach(() => startDialogEnv());
afterEach(() => stopDialogEnv());

describe('draw result card', () => {
  // A zero and an absent bonus both give the no-prize texts. A null amount skips the amount check;
  // it does not assert that no amount is shown.
  it.each([
    ['no bonus', '[{"bonus":0}]', ['zhuninxiacizdj', 'jiangjinfengfu'], null],
    ['bonus absent', '[{}]', ['zhuninxiacizdj', 'jiangjinfengfu'], null],
    ['bonus 12.5', '[{"bonus":12.5}]', ['gongxininhuode', 'jiangjin'], '¥12.5'],
    ['whole bonus keeps one decimal', '[{"bonus":8}]', ['gongxininhuode'], '¥8.0'],
  ] as const)('one result, %s', async (_n, json, keys, amount) => {
    // The promise settles only when the card closes, so it is not awaited here.
    void DialogUtils.getInstance().showLuckyDrawDialog(null, shakes(json));
    await settle();
    const text = q('lucky-draw-single')!.textContent!;
    for (const k of keys) expect(text).toContain(Intr.tr(k));
    if (amount) expect(text).toContain(amount);
  });

  it('five results: five numbered lines; an absent bonus reads 0.0', async () => {
    void DialogUtils.getInstance().showLuckyDrawDialog(
      null,
      shakes('[{"bonus":1},{"bonus":2.5},{},{"bonus":0},{"bonus":3}]'),
    );
    await settle();
    const lines = qa('lucky-draw-item').map((l) => l.textContent!.replace(/\s+/g, ' '));
    expect(lines).toHaveLength(5);
    // Each line must contain its own position counted from 1. The lookup by text works because the
    // numbering keeps the lines distinct.
    expect(lines.map((l) => l.includes(`${Intr.cishu}${lines.indexOf(l) + 1}`))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // The third result is the empty object: in the list it keeps its line and reads as zero
    // instead of being left out.
    expect(lines[2]).toContain('¥0.0');
    expect(lines[1]).toContain('¥2.5');
  });

  it('its close button answers true', async () => {
    const result = DialogUtils.getInstance().showLuckyDrawDialog(null, shakes('[{"bonus":1}]'));
    await settle();
    tap('lucky-draw-close');
    expect(await result).toBe(true);
  });
});

describe('sign-in card', () => {
  it('absent counts show 0; an absent reward 0.0', async () => {
    // Only `pointTotal` is given, so the 30 in the month text is the one real value and the zeros
    // around it are defaults.
    DialogUtils.getInstance().showSignSuccessDialog(null, CheckPointEntity.fromJson({ pointTotal: 30 }));
    await settle();
    expect(q('sign-chek')!.textContent).toBe('0');
    expect(q('sign-point')!.textContent).toBe('0.0');
    expect(q('sign-reward')!.textContent!.trim()).toBe(Intr.tr('sign_reward_points', ['0.0']));
    expect(q('sign-month')!.textContent!.trim()).toBe(Intr.tr('checkin_tip_1', ['0', '30']));
    expect(q('sign-next')!.textContent!.trim()).toBe(Intr.tr('sign_next_reward', ['0', '0']));
  });

  it('shows the counts and the reward, and its button closes it', async () => {
    DialogUtils.getInstance().showSignSuccessDialog(
      null,
      CheckPointEntity.fromJson({ chekNum: 3, nextCheckNum: 4, point: 5, pointTotal: 15, nextPoint: 20 }),
    );
    await settle();
    expect(q('sign-chek')!.textContent).toBe('3');
    // Points are shown with one decimal, so 5 becomes "5.0", while the count above stays the plain
    // "3".
    expect(q('sign-point')!.textContent).toBe('5.0');
    tap('sign-confirm');
    // There is no `settle` after the tap: the card has to leave the list of open modals within the
    // click itself.
    expect(openModalCount()).toBe(0);
  });
});
