/*
 * Drives the pattern set-up controller without a pad or a page: drawings go in as lists of point
 * indices, and the checks read the state and a log of outside calls. Fakes stand in for the redraw
 * question, the toast and the closing of the page, all writing to one list, so the order between
 * them can be checked too. The catalogue has to be loaded before a state is built, because the
 * state translates its first prompt on construction.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Intr } from '@/app/intl/intr';
import { isWrongDrawing } from '@/widget/pattern_lock/pattern_rules';
import { SetSimplePwdLogic, type SetSimplePwdDeps } from './set_simple_pwd_logic';
import { SetSimplePwdState } from './set_simple_pwd_state';

/**
 * The answers are handed out one per question, in order. An empty queue gives undefined, the same
 * value as a dismissed dialog.
 */
function rig(answers: Array<boolean | undefined> = []) {
  const calls: string[] = [];
  const deps: SetSimplePwdDeps = {
    askRedraw: async () => {
      calls.push('ask');
      return answers.shift();
    },
    toast: (t) => void calls.push(`toast ${t}`),
    finish: (p) => void calls.push(`result ${p}`),
  };
  const logic = new SetSimplePwdLogic(new SetSimplePwdState(), deps);
  const s = logic.state;
  /** Step, the key of the prompt and the red flag, as the page shows them. */
  const shown = () => {
    // The state holds translated text, so this looks the key up again to keep the expectations
    // independent of the language. A text matching no key comes back as it is.
    const keys = ['huizhijiesuo', 'huizhisige', 'zaicihuizhi', 'huizhibuyiyang'] as const;
    return [s.step.value, keys.find((k) => Intr.tr(k) === s.prompt.value) ?? s.prompt.value, s.isError.value];
  };
  return { logic, s, calls, shown };
}

beforeAll(() => Intr.init());

describe('the gesture set-up', () => {
  // a drawing is the list of points in the order taken; each row starts on a fresh page
  it.each([
    ['three points first', [[0, 1, 2]], [0, 'huizhisige', true], []],
    ['four points first', [[0, 1, 2, 5]], [1, 'zaicihuizhi', false], []],
    [
      'the same twice',
      [
        [0, 1, 2, 5],
        [0, 1, 2, 5],
      ],
      [1, 'zaicihuizhi', false],
      ['result [0, 1, 2, 5]'],
    ],
    [
      'the same points in another order',
      [
        [0, 1, 2, 5],
        [5, 2, 1, 0],
      ],
      [1, 'huizhibuyiyang', true],
      [],
    ],
    [
      'a short confirmation',
      [
        [0, 1, 2, 5],
        [0, 1],
      ],
      [1, 'huizhisige', true],
      [],
    ],
    [
      'a mismatch, then the first again',
      [
        [0, 1, 2, 5],
        [3, 4, 5, 8],
        [0, 1, 2, 5],
      ],
      [1, 'huizhibuyiyang', true],
      ['result [0, 1, 2, 5]'],
    ],
    ['a touch that takes no point', [[]], [0, 'huizhijiesuo', false], []],
  ] as const)('%s', (_, drawings, after, results) => {
    const { logic, calls, shown } = rig();
    for (const d of drawings) logic.onDrawn(d);
    const finished = calls.filter((c) => c.startsWith('result'));
    expect(finished).toEqual(results);
    // A row that returns no pattern is judged by the page's state; a finishing row by its calls,
    // where the toast must come before the result.
    if (!results.length) expect(shown()).toEqual(after);
    else expect(calls).toEqual([`toast ${Intr.caozuochenggong}`, ...results]);
  });

  it('the pad judges a first drawing by its length only, a confirmation against the first', () => {
    const { logic } = rig();
    expect(logic.expected).toBeNull();
    expect(isWrongDrawing([0, 1, 2, 5], logic.expected)).toBe(false);
    logic.onDrawn([0, 1, 2, 5]);
    expect(logic.expected).toEqual([0, 1, 2, 5]);
    expect(isWrongDrawing([0, 1, 2, 4], logic.expected)).toBe(true);
  });

  it('nothing more is taken once the pattern is returned', () => {
    const { logic, calls } = rig();
    // The third drawing still equals the first at step 1, so only the `finished` flag keeps it
    // from closing a second page.
    for (const d of [
      [0, 1, 2, 5],
      [0, 1, 2, 5],
      [0, 1, 2, 5],
    ])
      logic.onDrawn(d);
    expect(calls.filter((c) => c.startsWith('result'))).toHaveLength(1);
  });

  it.each([
    ['confirm', [true], [0, 'huizhijiesuo', false]],
    ['cancel', [false], [1, 'huizhibuyiyang', true]],
    ['a tap outside', [undefined], [1, 'huizhibuyiyang', true]],
  ] as const)('reset after a mismatch, %s', async (_, answers, after) => {
    const { logic, s, calls, shown } = rig([...answers]);
    logic.onDrawn([0, 1, 2, 5]);
    // Four points pass the length rule, so this fails as a mismatch and leaves step 1 with the red
    // prompt that a refused reset must keep.
    logic.onDrawn([8, 7, 6, 3]);
    await logic.reset();
    expect([shown(), calls]).toEqual([after, ['ask']]);
    // the first drawing stays until a new one replaces it
    expect(s.firstPattern.value).toEqual([0, 1, 2, 5]);
  });

  it('reset before a first drawing was accepted asks nothing; after a reset a new first drawing counts', async () => {
    const { logic, calls } = rig([true]);
    // At step 0 this returns before asking, so the single `true` stays queued for the second
    // reset.
    await logic.reset();
    expect(calls).toEqual([]);
    logic.onDrawn([0, 1, 2, 5]);
    await logic.reset();
    logic.onDrawn([6, 7, 8, 5]);
    logic.onDrawn([6, 7, 8, 5]);
    expect(calls).toEqual(['ask', `toast ${Intr.caozuochenggong}`, 'result [6, 7, 8, 5]']);
  });
});
