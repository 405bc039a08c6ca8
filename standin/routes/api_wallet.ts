/**
 * Wallet endpoints: balances, transfers between the main wallet and the game platforms, the
 * exchange between the currency wallets and the wallet configuration. Every money move changes
 * the balances of the player table and writes the ledger, so balances, records and the room agree.
 */
import type { FastifyReply } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { localise, type Language } from '../language.ts';
import { toCents, type Currency } from '../room/players.ts';
import {
  PLATFORMS,
  accounts,
  billNo,
  currencyOf,
  money,
  scopedHandler,
  type Account,
} from '../state/accounts.ts';
import { DONE, okText, refuse } from '../state/answers.ts';
import {
  WALLET_CONFIG_VARIANTS,
  exchangedCents,
  walletConfigText,
  walletTools,
  type WalletConfigVariant,
} from '../state/wallet_tools.ts';

const API = '/qv-api-web/';
/** The platform codes of the collect-all request. */
const COLLECT_OUT = '34';
const COLLECT_IN = '12';

/**
 * The platform a request names: the app sends back the name it was given, which the answer wrote
 * in the player's language ("开元棋牌", "開元棋牌", "KY Cards").
 */
const platformOf = (name: string) =>
  PLATFORMS.find((p) => LANGUAGES.some((lang) => localise(p.liveName, lang) === name));
const LANGUAGES: readonly Language[] = ['zh', 'zh_TW', 'en', 'vi'];

type Handler = (a: Account, p: Record<string, string>, reply: FastifyReply) => unknown;

const scoped = (ctx: StandinContext, h: Handler) => scopedHandler(ctx)(h);

const wallet: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const tools = walletTools(ctx);
  const balance = (a: Account, c: Currency) => store.balance(a.username, c);
  const bill = (prefix: string) => billNo(prefix, ctx.clock.now());

  app.get(
    `${API}getBalance`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const name = p.platform || 'main';
      const platform = platformOf(name)?.liveName ?? name;
      const cents = name === 'main' ? balance(a, c) : (a.platforms.get(platform)?.[c] ?? null);
      if (cents === null) return refuse(reply, 'badParams');
      return sendEnvelope(reply, ok({ money: money(cents), language: null, icon: null }));
    }),
  );

  // main wallet <-> a game platform; the fixed triple money 1, tout "34", tin "12" collects
  // every platform balance of the wallet back into it
  app.post(
    `${API}transfer`,
    scoped(ctx, (a, p, reply) => {
      const c = currencyOf(p.cur);
      if (!c) return refuse(reply, 'badParams');
      if (p.money === '1' && p.tout === COLLECT_OUT && p.tin === COLLECT_IN) {
        collectAll(a, c);
        return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
      }
      const cents = toCents(p.money);
      const out = platformOf(p.tout ?? '')?.liveName ?? p.tout ?? '';
      const into = platformOf(p.tin ?? '')?.liveName ?? p.tin ?? '';
      if (cents === null || !into || !out || into === out) return refuse(reply, 'badParams');
      if (cents === 0) return refuse(reply, 'amountRange');
      if (out === 'main' && platformOf(into)) {
        if (!a.permits.has(into)) return refuse(reply, 'notPermitted');
        if (!store.debit(a, c, cents, { mtype: '转出', remark: into, billno: bill('T'), key: 'transfer' }))
          return refuse(reply, 'shortBalance');
        a.platforms.get(into)![c] += cents;
      } else if (into === 'main' && platformOf(out)) {
        if (!a.permits.has(out)) return refuse(reply, 'notPermitted');
        const held = a.platforms.get(out)!;
        if (held[c] < cents) return refuse(reply, 'shortBalance');
        held[c] -= cents;
        store.credit(a, c, cents, { mtype: '转入', remark: out, billno: bill('T'), key: 'transfer' });
      } else return refuse(reply, 'badParams');
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  /** Every platform's balance of `c` back into the main wallet, one ledger line each. */
  function collectAll(a: Account, c: Currency): void {
    for (const [name, held] of a.platforms) {
      if (held[c] <= 0) continue;
      const cents = held[c];
      held[c] = 0;
      store.credit(a, c, cents, { mtype: '转入', remark: name, billno: bill('T'), key: 'transfer' });
    }
  }

  // between the currency wallets ("tout" and "tin" are 1 or 5), at the stand-in's rate
  app.post(
    `${API}internalTransfer`,
    scoped(ctx, (a, p, reply) => {
      const from = currencyOf(p.tout);
      const to = currencyOf(p.tin);
      const cents = toCents(p.money);
      if (!from || !to || from === to || cents === null) return refuse(reply, 'badParams');
      const got = exchangedCents(from, cents);
      if (cents === 0 || got <= 0) return refuse(reply, 'amountRange');
      const line = { mtype: '兑换', remark: `${from}→${to}`, key: 'exchange' };
      if (!store.debit(a, from, cents, { ...line, billno: bill('X') })) return refuse(reply, 'shortBalance');
      store.credit(a, to, got, { ...line, billno: bill('X') });
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.post(
    `${API}openPlatformPermit`,
    scoped(ctx, (a, p, reply) => {
      const platform = platformOf(p.platform ?? '');
      if (!platform) return refuse(reply, 'badParams');
      a.permits.add(platform.liveName);
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  const statusOf = (a: Account, name: string) => (a.permits.has(name) ? 1 : 2);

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
            status: statusOf(a, pl.liveName),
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
          PLATFORMS.filter((pl) => pl.permitRow !== false).map((pl) => ({
            status: statusOf(a, pl.liveName),
            id: pl.liveId,
            name: pl.liveName,
          })),
        ),
      ),
    ),
  );

  app.get(
    `${API}getSiteWalletConfig`,
    scoped(ctx, (_a, _p, reply) => okText(reply, walletConfigText(tools.config))),
  );

  app.get('/__standin/wallet', async () => ({ config: tools.config }));

  // the configuration variant, and a player's platform balances set outright (no ledger line;
  // the seed leaves every platform empty, since a room entry collects them all)
  app.post('/__standin/wallet', async (req, res) => {
    const b = (req.body ?? {}) as {
      config?: WalletConfigVariant;
      platform?: { username?: string; name?: string; CNY?: number; USDT?: number };
    };
    if (b.config !== undefined && !WALLET_CONFIG_VARIANTS.includes(b.config))
      return res.code(400).send({ ok: false, config: b.config });
    const held =
      b.platform &&
      store.get(b.platform.username ?? '')?.platforms.get(platformOf(b.platform.name ?? '')?.liveName ?? '');
    if (b.platform && !held) return res.code(400).send({ ok: false, platform: b.platform });
    if (b.config) tools.config = b.config;
    if (held) {
      if (Number.isSafeInteger(b.platform!.CNY)) held.CNY = b.platform!.CNY!;
      if (Number.isSafeInteger(b.platform!.USDT)) held.USDT = b.platform!.USDT!;
    }
    return { ok: true, config: tools.config };
  });
};

export default wallet;
