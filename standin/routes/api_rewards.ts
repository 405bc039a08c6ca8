/**
 * Daily sign-in and the points lottery, kept per player: a sign-in adds points and marks its day,
 * a draw spends 5 points and lands on one sector of the wheel, so the next query answers with
 * what the last call changed. Dates are the site clock's (UTC−4). Won prizes wait in the
 * player's bonus centre (`getPrize`), where they are claimed.
 */
import { fail, ok, sendEnvelope, text4, type RouteModule, type StandinContext } from '../context.ts';
import { accounts, siteDate, siteDateText, scopedHandler, type Account } from '../state/accounts.ts';
import { refuse } from '../state/answers.ts';
import { playerPrizes } from '../state/prizes.ts';

const API = '/qv-api-web/';

/** Points one check-in gives. */
const CHECK_IN_POINTS = 10;
/** How many days back a missed day may be made up. */
export const SUPPLEMENT_DAYS = 3;
/** Points one draw costs. */
export const SHAKE_COST = 5;
/** The most draws one request may ask for. */
const MAX_DRAWS = 20;
/** The wheel's prizes, sector 0 first (88 stands twice; 0 is the empty sector). */
export const WHEEL = [888, 15.8, 388, 88, 3888, 88, 1888, 5.8, 18888, 1.8, 0, 8888];
/** The order prizes come in when no test chose them: mostly small ones. */
const DRAW_ORDER = [9, 10, 7, 1, 3, 10, 9, 0, 7, 10, 2, 9];
/** A prize no sector carries (the `unknown` answer). */
const STRAY_BONUS = 77;

const SHORT_POINTS = text4('积分不足', '積分不足', 'Not enough points', 'Không đủ điểm');
const DAY_SIGNED = text4(
  '该日已签到',
  '該日已簽到',
  'That day is already signed in',
  'Ngày này đã điểm danh',
);
const OUT_OF_WINDOW = text4(
  '超出补签范围',
  '超出補簽範圍',
  'That day can no longer be made up',
  'Ngày này không thể điểm danh bù',
);

interface RewardState {
  /** The sign-in clock when a test fixed it (ms), else null (the real time). */
  pinnedNow: number | null;
  /** Bonuses the next draws land on, oldest first. */
  queued: number[];
  /** The next draw request's answer: as usual, an empty list, or a last bonus off the wheel. */
  answer: 'normal' | 'empty' | 'unknown';
  draws: number;
}

function rewardState(ctx: StandinContext): RewardState {
  const KEY = 'api_rewards';
  let s = ctx.state.get(KEY) as RewardState | undefined;
  if (!s) {
    const fresh: RewardState = { pinnedNow: null, queued: [], answer: 'normal', draws: 0 };
    ctx.state.set(KEY, fresh);
    ctx.resetHooks.push(() =>
      Object.assign(fresh, { pinnedNow: null, queued: [], answer: 'normal', draws: 0 }),
    );
    s = fresh;
  }
  return s;
}

/** The days of the current site month a player has signed, in order. */
function signedDays(a: Account, now: number): number[] {
  const { year, month } = siteDate(now);
  const prefix = siteDateText(year, month, 1).slice(0, 8);
  return [...a.checkIns]
    .filter((d) => d.startsWith(prefix))
    .map((d) => Number(d.slice(8)))
    .sort((x, y) => x - y);
}

const rewards: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const state = rewardState(ctx);
  const scoped = scopedHandler(ctx);
  const now = () => state.pinnedNow ?? ctx.clock.now();

  // ---- daily sign-in

  const checkInfo = (a: Account) => {
    const t = now();
    const days = signedDays(a, t);
    return {
      log: days.map(String),
      signInNum: String(days.length),
      point: String(a.points),
      timestamp: Math.floor(t / 1000),
      supplementEnabled: 1,
      supplementMaxDays: SUPPLEMENT_DAYS,
    };
  };

  app.get(
    `${API}queryCheckInInfo`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok(checkInfo(a)))),
  );

  app.post(
    `${API}checkInPoint`,
    scoped((a, p, reply) => {
      const t = now();
      const today = siteDate(t);
      let day = today.day;
      if (p.supplementDay !== undefined) {
        if (!/^\d{2}$/.test(p.supplementDay)) return refuse(reply, 'badParams');
        day = Number(p.supplementDay);
        if (day < 1 || day >= today.day) return refuse(reply, 'badParams');
        if (today.day - day > SUPPLEMENT_DAYS) return sendEnvelope(reply, fail(300006, OUT_OF_WINDOW));
      }
      const date = siteDateText(today.year, today.month, day);
      if (a.checkIns.has(date)) {
        return p.supplementDay === undefined
          ? refuse(reply, 'alreadyDone')
          : sendEnvelope(reply, fail(300008, DAY_SIGNED));
      }
      a.checkIns.add(date);
      store.changePoints(a, CHECK_IN_POINTS, p.supplementDay === undefined ? '签到' : '补签');
      const count = signedDays(a, t).length;
      return sendEnvelope(
        reply,
        ok({
          chekNum: count,
          nextCheckNum: count + 1,
          point: CHECK_IN_POINTS,
          pointTotal: a.points,
          nextPoint: CHECK_IN_POINTS,
          timestamp: Math.floor(t / 1000),
        }),
      );
    }),
  );

  // ---- points lottery

  app.get(
    `${API}getShakeInfo`,
    scoped((a, _p, reply) =>
      sendEnvelope(
        reply,
        ok({
          point: a.points,
          shakes: WHEEL.map((bonus, i) => ({ id: i + 1, money: bonus, currency: 'CNY' })),
        }),
      ),
    ),
  );

  app.post(
    `${API}betShake`,
    scoped((a, p, reply) => {
      const count = /^\d{1,2}$/.test(p.betCount ?? '') ? Number(p.betCount) : 0;
      if (count < 1 || count > MAX_DRAWS) return refuse(reply, 'badParams');
      const answer = state.answer;
      state.answer = 'normal';
      if (answer === 'empty') return sendEnvelope(reply, ok([]));
      if (a.points < count * SHAKE_COST) return sendEnvelope(reply, fail(300002, SHORT_POINTS));
      const prizes = playerPrizes(ctx, a.username);
      const results = [];
      for (let i = 0; i < count; i++) {
        store.changePoints(a, -SHAKE_COST, '积分抽奖');
        let bonus = state.queued.shift() ?? WHEEL[DRAW_ORDER[state.draws % DRAW_ORDER.length]];
        if (answer === 'unknown' && i === count - 1) bonus = STRAY_BONUS;
        state.draws++;
        const sector = WHEEL.indexOf(bonus);
        if (bonus > 0) {
          prizes.prizes.unshift({
            addTime: Math.floor(ctx.clock.now() / 1000),
            bonusMoney: bonus,
            bonusMoneyCode: bonus,
            endTime: Math.floor(ctx.clock.now() / 1000) + 7 * 86_400,
            id: 90_000 + state.draws,
            marks: '积分抽奖',
            siteId: 1001,
            // activated at once: the bonus centre is where a win is claimed
            status: 2,
            username: a.username,
          });
        }
        results.push({
          drawPrizeCount: i + 1,
          bonusId: sector + 1,
          point: a.points,
          bonus,
          currency: 'CNY',
          remark: '',
        });
      }
      return sendEnvelope(reply, ok(results));
    }),
  );

  // ---- control: a player's signed days and points, the clock, the next prizes

  app.get('/__standin/rewards', async (req) => {
    const username = (req.query as { username?: string }).username ?? '';
    const a = store.get(username);
    if (!a) return { ok: false };
    return { ok: true, signed: signedDays(a, now()), points: a.points, queued: state.queued, now: now() };
  });

  app.post('/__standin/rewards', async (req, reply) => {
    const b = (req.body ?? {}) as {
      username?: string;
      signed?: number[];
      points?: number;
      now?: number | null;
      prizes?: number[];
      answer?: RewardState['answer'];
    };
    if (b.now !== undefined) state.pinnedNow = b.now;
    if (b.prizes) {
      if (b.prizes.some((x) => !WHEEL.includes(x))) return reply.code(400).send({ ok: false });
      state.queued = [...b.prizes];
    }
    if (b.answer) state.answer = b.answer;
    if (b.username !== undefined) {
      const a = store.get(b.username);
      if (!a) return reply.code(400).send({ ok: false });
      if (typeof b.points === 'number' && b.points !== a.points)
        store.changePoints(a, b.points - a.points, '积分调整');
      if (b.signed) {
        const { year, month } = siteDate(now());
        const prefix = siteDateText(year, month, 1).slice(0, 8);
        for (const d of [...a.checkIns]) if (d.startsWith(prefix)) a.checkIns.delete(d);
        for (const d of b.signed) a.checkIns.add(siteDateText(year, month, d));
      }
    }
    return { ok: true };
  });
};

export default rewards;
