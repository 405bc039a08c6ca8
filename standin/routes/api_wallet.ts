/**
 * Wallet endpoints: balances, transfers between the main wallet and the game platforms, the
 * exchange between the currency wallets and the wallet configuration. Every money move changes
 * the balances of the player table and writes the ledger, so balances, records and the room agree.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { toCents, type Currency } from '../room/players.ts';
import {
  PLATFORMS,
  USDT_RATE,
  accounts,
  billNo,
  currencyOf,
  money,
  scopedHandler,
  type Account,
} from '../state/accounts.ts';
import { DONE, refuse } from '../state/answers.ts';

const API = '/qv-api-web/';

const platformOf = (name: string) => PLATFORMS.find((p) => p.liveName === name);

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const wallet: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const balance = (a: Account, c: Currency) => store.balance(a.username, c);

  app.get(
    `${API}getBalance`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const name = p.platform || 'main';
      const cents = name === 'main' ? balance(a, c) : (a.platforms.get(name)?.[c] ?? null);
      if (cents === null) return refuse(reply, 'badParams');
      return sendEnvelope(reply, ok({ money: money(cents), language: null, icon: null }));
    }),
  );

  // main wallet <-> a game platform
  app.post(
    `${API}transfer`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur);
      const cents = toCents(p.money);
      if (!c || !cents) return refuse(reply, 'badParams');
      const out = p.tout;
      const into = p.tin;
      if (out === 'main' && platformOf(into)) {
        if (!a.permits.has(into)) return refuse(reply, 'notPermitted');
        if (!store.debit(a, c, cents, { mtype: '转出', remark: into, billno: billNo('T', ctx.clock.now()), key: 'transfer' }))
          return refuse(reply, 'shortBalance');
        a.platforms.get(into)![c] += cents;
      } else if (into === 'main' && platformOf(out)) {
        const held = a.platforms.get(out)!;
        if (held[c] < cents) return refuse(reply, 'shortBalance');
        held[c] -= cents;
        store.credit(a, c, cents, { mtype: '转入', remark: out, billno: billNo('T', ctx.clock.now()), key: 'transfer' });
      } else return refuse(reply, 'badParams');
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  // between the currency wallets, at the site's rate
  app.post(
    `${API}internalTransfer`,
    scoped(ctx, (a, p, reply) => {
      const from = currencyOf(p.tout);
      const to = currencyOf(p.tin);
      const cents = toCents(p.money);
      if (!from || !to || from === to || !cents) return refuse(reply, 'badParams');
      const got = from === 'CNY' ? Math.floor(cents / USDT_RATE) : Math.floor(cents * USDT_RATE);
      if (got <= 0) return refuse(reply, 'amountRange');
      if (
        !store.debit(a, from, cents, {
          mtype: '兑换',
          remark: `${from}→${to}`,
          billno: billNo('X', ctx.clock.now()),
          key: 'exchange',
        })
      )
        return refuse(reply, 'shortBalance');
      store.credit(a, to, got, {
        mtype: '兑换',
        remark: `${from}→${to}`,
        billno: billNo('X', ctx.clock.now()),
        key: 'exchange',
      });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.post(
    `${API}openPlatformPermit`,
    scoped(ctx, (a, p, reply) => {
      if (!platformOf(p.platform)) return refuse(reply, 'badParams');
      a.permits.add(p.platform);
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.get(
    `${API}getPlatformList`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      return sendEnvelope(
        reply,
        ok(
          PLATFORMS.map((pl) => ({
            liveId: pl.liveId,
            liveName: pl.liveName,
            currency: c,
            money: money(a.platforms.get(pl.liveName)![c]),
            sequence: pl.sequence,
            status: a.permits.has(pl.liveName) ? 1 : 2,
          })),
        ),
      );
    }),
  );

  app.post(
    `${API}getPlatformIsPermit`,
    scoped(ctx, (a, _p, reply) =>
      sendEnvelope(
        reply,
        ok(
          PLATFORMS.map((pl) => ({
            status: a.permits.has(pl.liveName) ? 1 : 2,
            id: pl.liveId,
            name: pl.liveName,
          })),
        ),
      ),
    ),
  );

  app.get(
    `${API}getSiteWalletConfig`,
    scoped(ctx, (_a, _p, reply) =>
      sendEnvelope(
        reply,
        ok([
          {
            afterCur: 'USDT',
            allowTransfer: 1,
            beforeCur: 'CNY',
            rate: USDT_RATE,
            siteId: 1001,
            walletType: 'CNY',
          },
          {
            afterCur: 'CNY',
            allowTransfer: 1,
            beforeCur: 'USDT',
            rate: 0.1404,
            siteId: 1001,
            walletType: 'USDT',
          },
        ]),
      ),
    ),
  );
};

export default wallet;
