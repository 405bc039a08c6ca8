import { percentText, type MoneyInput } from '@/model/money';
import { DataUtils, BALL_BLUE, BALL_RED } from '@/app/utils/data_utils';

/** How one ball of a draw is drawn. */
export type BallView =
  | { kind: 'dice'; src: string; width: number; height: number | null }
  | { kind: 'fruit'; src: string; width: number }
  | { kind: 'filled'; text: string; color: number }
  | { kind: 'outlined'; text: string }
  | { kind: 'text'; text: string }
  | { kind: 'special'; text: string; color: number };

type Draw = readonly string[];

interface _BallRenderRule {
  ids: ReadonlySet<number>;
  render: (balls: Draw, s: string, i: number) => BallView;
}

interface _BallColorRule {
  ids: ReadonlySet<number>;
  color: (balls: Draw, s: string, i: number) => number;
}

const isLast = (balls: Draw, i: number) => i + 1 === balls.length;

/** A ball text read as a decimal integer; NaN when it is not one. */
function num(s: string): number {
  return /^-?\d+$/.test(s.trim()) ? parseInt(s, 10) : NaN;
}

/** N mod 50, always 0 to 49 (-1 gives 49). */
const mod50 = (n: number) => ((n % 50) + 50) % 50;

function renderRules(): _BallRenderRule[] {
  return [
    {
      ids: new Set([9, 18, 19, 30]),
      render: (_b, s) => ({ kind: 'dice', src: DataUtils.getDiceImg(s), width: 24, height: null }),
    },
    {
      ids: new Set([67, 87, 88, 95]),
      render: (_b, s) => ({ kind: 'dice', src: DataUtils.getDiceImg(s), width: 26, height: 26 }),
    },
    { ids: new Set([5]), render: (_b, s) => ({ kind: 'fruit', src: DataUtils.getFruitImg(s), width: 24 }) },
    {
      ids: new Set([68, 72, 93]),
      render: (b, s, i) => _buildSpecialBallWithSeparator(b, s, i),
    },
  ];
}

const TEN_COLOURS: Record<number, number> = {
  1: 0xffe4e100,
  2: 0xff0092e4,
  3: 0xff4b4b4b,
  4: 0xffff6c00,
  5: 0xff00e6e7,
  6: 0xff5a22ff,
  7: 0xffbfbfbf,
  8: 0xffff0000,
  9: 0xff860000,
  10: 0xff00c500,
};

// a ball text that is not a whole number is red wherever a rule reads its number
const scheme = (n: number) => (Number.isNaN(n) ? BALL_RED : DataUtils.getBallBgColor(n));

let colorRules: _BallColorRule[] | null = null;
function _ballColorRules(): _BallColorRule[] {
  return (colorRules ??= [
    {
      ids: new Set([11, 12, 13, 42, 10, 31, 32, 33, 34, 46, 70, 91]),
      color: (b, s, i) => (isLast(b, i) ? scheme(num(s)) : BALL_RED),
    },
    { ids: new Set([6, 22, 7, 20, 89]), color: (_b, s) => scheme(num(s)) },
    { ids: new Set([47, 48, 63, 64, 65]), color: (_b, s) => TEN_COLOURS[num(s)] ?? BALL_RED },
    {
      ids: new Set([56, 57, 58, 59, 60, 61, 69, 90]),
      color: (_b, s) => {
        const n = num(s);
        return Number.isNaN(n) || n > 40 ? BALL_RED : BALL_BLUE;
      },
    },
    {
      ids: new Set([73, 74, 75, 76, 77, 78, 79, 80, 81, 82, 83, 84]),
      color: (_b, s) => {
        const n = num(s);
        return Number.isNaN(n) ? BALL_RED : DataUtils.getBallBgColor(mod50(n));
      },
    },
  ]);
}

/** The colour of a ball: the first colour rule of the type, else red. */
export function buildDrawBg(type: number, balls: Draw, s: string, i: number): number {
  const rule = _ballColorRules().find((r) => r.ids.has(type));
  return rule ? rule.color(balls, s, i) : BALL_RED;
}

export function _buildSpecialBallWithSeparator(balls: Draw, s: string, i: number): BallView {
  if (!isLast(balls, i)) return { kind: 'outlined', text: s };
  const n = num(s);
  return { kind: 'special', text: s, color: Number.isNaN(n) ? BALL_RED : DataUtils.getBallBgColor(mod50(n)) };
}

export function _buildDefaultBall(type: number, balls: Draw, s: string, i: number): BallView {
  const color = buildDrawBg(type, balls, s, i);
  let text = s;
  if (type >= 73 && type <= 84 && Array.from(text).length === 1 && isLast(balls, i)) text = `0${text}`;
  return Array.from(text).length <= 2 ? { kind: 'filled', text, color } : { kind: 'text', text };
}

/** How ball `i` (text `s`) of a draw of lottery type `type` is drawn. */
export function ballView(type: number, balls: Draw, s: string, i: number): BallView {
  const rule = renderRules().find((r) => r.ids.has(type));
  return rule ? rule.render(balls, s, i) : _buildDefaultBall(type, balls, s, i);
}

/** A whole number without a point; else two decimals (half up) without trailing zeros. */
export function formatPercentage(value: MoneyInput): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  return percentText(value);
}

/** The issue number of the room header: its last 8 characters. */
export function lastEight(n: string): string {
  const chars = Array.from(n);
  return chars.length > 8 ? chars.slice(-8).join('') : n;
}
