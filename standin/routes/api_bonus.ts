/**
 * The bonus centre: `getPrize` answers the player's bonuses and platform red packets with their
 * claim states (the gifts of the VIP levels reached join them first); `getPrizesOut` claims one
 * activated prize of the caller's own, once, into the main wallet (state/prizes.ts).
 */
import { sendEnvelope, type RouteModule } from '../context.ts';
import { accounts, money, scopedHandler } from '../state/accounts.ts';
import { DONE, okText, refuse } from '../state/answers.ts';
import { claimPrize, playerPrizes, prizesText } from '../state/prizes.ts';
import { vipStanding } from '../state/vip.ts';

const API = '/qv-api-web/';

const bonus: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const scoped = scopedHandler(ctx);

  app.get(
    `${API}getPrize`,
    scoped((a, _p, reply) => {
      const mine = playerPrizes(ctx, a.username);
      vipStanding(ctx, a, mine.prizes);
      return okText(reply, prizesText(mine));
    }),
  );

  app.post(
    `${API}getPrizesOut`,
    scoped((a, p, reply) => {
      const outcome = claimPrize(ctx, store, a, p.id);
      if (typeof outcome === 'string') return refuse(reply, outcome);
      return sendEnvelope(reply, { code: 100000, message: DONE, data: String(money(outcome.paidCents)) });
    }),
  );
};

export default bonus;
