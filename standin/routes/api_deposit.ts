/**
 * Deposit endpoints on the one ledger: the channel catalogue with each player's promotion blocks,
 * the payer banks, the orders of the three kinds (an online one paid on the provider's https
 * page), their review through a control route, the deposit methods and the records. The variants
 * and controls are listed in standin/README.md ("Deposits").
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ok, sendEnvelope, type RouteModule, type StandinContext } from '../context.ts';
import { startPayServer, type PayServer } from '../pay_server.ts';
import { centsText, toCents } from '../room/players.ts';
import {
  accounts,
  money,
  requireAccount,
  scopedHandler,
  siteTime,
  type Account,
  type DepositOrder,
} from '../state/accounts.ts';
import { fixtureText, okText, refuse } from '../state/answers.ts';
import {
  CHANNEL_VARIANTS,
  decideOrder,
  depositState,
  findChannel,
  placeOrder,
  rechargeListText,
  type ChannelVariant,
  type DepositKind,
} from '../state/deposits.ts';
import { onlineDepositInfo } from './web_pages.ts';

const API = '/qv-api-web/';

/** The deposit methods of the records filter, by the language the app asks in. */
const METHODS: Array<{ id: number; bankCode: DepositKind; names: Record<string, string> }> = [
  {
    id: 1,
    bankCode: 'online',
    names: { zh: '在线充值', zh_TW: '線上充值', en: 'Online Deposit', vi: 'Nạp tiền trực tuyến' },
  },
  {
    id: 2,
    bankCode: 'digiccy',
    names: { zh: '数字货币', zh_TW: '數字貨幣', en: 'Digital Currency', vi: 'Tiền kỹ thuật số' },
  },
  {
    id: 3,
    bankCode: 'company',
    names: { zh: '人工充值', zh_TW: '人工充值', en: 'Manual Deposit', vi: 'Nạp tiền thủ công' },
  },
];

/**
 * Returns one of the keys that the names in METHODS carry: en-US gives en, and a missing header or
 * another language gives zh. Only the start of the header counts, not its quality weights.
 */
function languageOf(req: FastifyRequest): string {
  const h = String(req.headers['accept-language'] ?? '');
  // Has to come before the two-letter cut below, which would turn zh-TW into plain zh.
  if (/^zh[_-]tw/i.test(h)) return 'zh_TW';
  const base = h.slice(0, 2).toLowerCase();
  return base === 'en' || base === 'vi' ? base : 'zh';
}

/** Who holds an order (the pay page knows only its number). */
function ownerOf(ctx: StandinContext, billno: string): { a: Account; order: DepositOrder } | null {
  const store = accounts(ctx);
  // Goes through the accounts one by one until an order number matches. The account is returned
  // with the order because decideOrder needs both.
  for (const name of store.usernames()) {
    const a = store.get(name)!;
    const order = a.deposits.find((d) => d.billno === billno);
    if (order) return { a, order };
  }
  return null;
}

function payServer(ctx: StandinContext): PayServer | undefined {
  // Undefined until the onReady hook has stored the server, and again after onClose, so callers
  // have to allow for its absence.
  return ctx.state.get('pay_server') as PayServer | undefined;
}

const deposit: RouteModule = (app, ctx, line) => {
  const scoped = scopedHandler(ctx);
  const state = depositState(ctx);
  // A function, so the address is asked for at each request and not fixed while the routes are
  // being registered.
  const host = () => ctx.apiUrl(line);

  if (line === 0) {
    app.addHook('onReady', async () => {
      // Keeps a server that already stands in this context instead of starting a second one.
      if (payServer(ctx)) return;
      const server = await startPayServer(
        ctx.host,
        {
          find: (billno) => {
            // Only an online order that still waits and has its token can be found. Once paid, its
            // status is no longer 2 and the lookup gives null, which is what stops a second
            // payment.
            const held = ownerOf(ctx, billno);
            if (!held || held.order.bankCode !== 'online' || held.order.status !== 2 || !held.order.payToken)
              return null;
            return { billno, amount: centsText(held.order.cents), token: held.order.payToken };
          },
          pay: (billno) => {
            // Looks the order up afresh and approves it, giving false when there is none or it
            // cannot be decided. No token is passed in, so it has to be compared beforehand with
            // the one from find.
            const held = ownerOf(ctx, billno);
            return !!held && decideOrder(ctx, held.a, held.order, true);
          },
        },
        ctx.payPort,
      );
      // Stored only after the start has finished, so an order never builds its link from a server
      // without an address.
      ctx.state.set('pay_server', server);
    });
    app.addHook('onClose', async () => {
      // The optional call covers an app closed before a server was stored. Deleting the entry lets
      // a later onReady start a new server instead of keeping the closed one.
      await payServer(ctx)?.close();
      ctx.state.delete('pay_server');
    });
  }

  // ---- controls

  app.post('/__standin/deposit', async (req, reply) => {
    const b = (req.body ?? {}) as { channels?: ChannelVariant };
    // A body without channels changes nothing and just reports the current variant.
    if (b.channels !== undefined) {
      if (!CHANNEL_VARIANTS.includes(b.channels))
        return reply.code(400).send({ ok: false, channels: CHANNEL_VARIANTS });
      state.variant = b.channels;
    }
    return { ok: true, channels: state.variant };
  });

  app.get('/__standin/deposit/orders', async (req) => {
    const username = (req.query as { username?: string }).username ?? 'player01';
    const a = accounts(ctx).get(username);
    // An unknown username gives an empty list. An order without a bonus shows 0.00.
    return (a?.deposits ?? []).map((d) => ({
      ...d,
      amount: centsText(d.cents),
      bonus: centsText(d.bonusCents ?? 0),
    }));
  });

  app.post('/__standin/deposit/decide', async (req, reply) => {
    const b = (req.body ?? {}) as { username?: string; billno?: string; decision?: string };
    if (b.decision !== 'approve' && b.decision !== 'reject') {
      return reply.code(400).send({ ok: false, error: 'decision must be "approve" or "reject"' });
    }
    const a = accounts(ctx).get(b.username ?? 'player01');
    // With a billno the order is found whatever its state; without one, the first waiting order in
    // the list is taken.
    const order = a?.deposits.find((d) => (b.billno ? d.billno === b.billno : d.status === 2));
    // decideOrder gives false for an order that was decided before, so approving twice ends in the
    // same 404 as an unknown number.
    if (!a || !order || !decideOrder(ctx, a, order, b.decision === 'approve')) {
      return reply.code(404).send({ ok: false, error: 'no waiting order' });
    }
    const store = accounts(ctx);
    // Read after the decision, so the status and balances are the new ones.
    return {
      ok: true,
      order: {
        billno: order.billno,
        status: order.status,
        amount: centsText(order.cents),
        bonus: centsText(order.bonusCents ?? 0),
      },
      balance: { CNY: store.balance(a.username, 'CNY'), USDT: store.balance(a.username, 'USDT') },
    };
  });

  // ---- the deposit centre

  app.get(
    `${API}getRechargeList`,
    scoped((a, _p, reply) => okText(reply, rechargeListText(ctx, a, host()))),
  );

  app.post(
    `${API}getBanks`,
    scoped((_a, _p, reply) => okText(reply, fixtureText('wallet/bank_entity'))),
  );

  /** The checks every order passes: a known channel of its kind, an amount of cents within the channel's bounds. */
  const order = (a: Account, p: Record<string, string>, reply: FastifyReply, kind: DepositKind) => {
    // Online requests name the channel in id, the other two kinds in inBankSetId. The id stays
    // text, because a number would lose the last digit of 9007199254740993.
    const found = findChannel(ctx, kind, String((kind === 'online' ? p.id : p.inBankSetId) ?? ''));
    if (!found) return refuse(reply, 'badParams');
    const cents = toCents(p.money);
    // An amount that cannot be read and an amount of zero both end here as bad parameters, not as
    // out of range.
    if (!cents) return refuse(reply, 'badParams');
    // A bound that is missing or zero means no limit on that side.
    const down = toCents(String(found.channel.moneyDown ?? '0')) ?? 0;
    const up = toCents(String(found.channel.moneyUp ?? '0')) ?? 0;
    // At least 1.00 is asked for whatever the channel says. With a moneyDown of 50.5, 5049 cents
    // are refused and 5050 pass.
    if (cents < 100 || (down > 0 && cents < down) || (up > 0 && cents > up))
      return refuse(reply, 'amountRange');
    // For crypto the remark carries the payer's address; blanks alone do not count.
    if (kind === 'digiccy' && !(p.remark ?? '').trim()) return refuse(reply, 'badParams');
    if (kind === 'company') {
      if (!(p.outCardUser ?? '').trim() || !p.outBankId || !p.outBankName) return refuse(reply, 'badParams');
    }
    // Placed only after all the checks, so a refused request leaves no order behind.
    const placed = placeOrder(ctx, a, kind, found, cents);
    let info: string | null = null;
    if (kind === 'online') {
      // The pay page finds an order only if it has a token. It is set without an await after
      // placing, so no other request can meet the order before it has one.
      placed.payToken = randomBytes(12).toString('hex');
      const pay = payServer(ctx);
      // Without a pay server the link is empty, and onlineDepositInfo decides what is answered.
      const standard = pay ? `${pay.url}pay/${placed.billno}?token=${placed.payToken}` : '';
      info = onlineDepositInfo(ctx, standard);
    }
    return sendEnvelope(
      reply,
      ok({
        // the platform's clock (UTC−4), as the deposit records list the order
        date: siteTime(ctx.clock.now()),
        info,
        money: money(cents),
        orderId: placed.billno,
        status: 2,
      }),
    );
  };

  // This route and the next two differ only in the kind, which picks the channel field and the
  // extra checks in order.
  app.post(
    `${API}onlineDeposit`,
    scoped((a, p, reply) => order(a, p, reply, 'online')),
  );
  app.post(
    `${API}digiccyDeposit`,
    scoped((a, p, reply) => order(a, p, reply, 'digiccy')),
  );
  app.post(
    `${API}companyDeposit`,
    scoped((a, p, reply) => order(a, p, reply, 'company')),
  );

  // ---- records

  app.get(`${API}queryDepositType`, async (req, reply) => {
    // By now the refusal has been sent, so the handler only hands the reply back.
    if (!requireAccount(ctx, req, reply)) return reply;
    const lang = languageOf(req);
    return sendEnvelope(
      reply,
      ok(METHODS.map((m) => ({ id: m.id, bankCode: m.bankCode, bankName: m.names[lang], icon: null }))),
    );
  });

  app.post(
    `${API}queryDepositLog`,
    scoped((a, p, reply) => {
      // Accepts 1 to 12 digits. Anything else gives null, so a malformed time widens the range
      // instead of refusing the request.
      const whole = (v: string | undefined) => (v !== undefined && /^\d{1,12}$/.test(v) ? Number(v) : null);
      const from = whole(p.beginTime) ?? -Infinity;
      const to = whole(p.endTime) ?? Infinity;
      // An empty or missing filter lets all rows through. Both time bounds are inclusive and in
      // seconds, like addTime.
      const rows = a.deposits.filter(
        (d) =>
          (!p.bankCode || d.bankCode === p.bankCode) &&
          (!p.status || String(d.status) === p.status) &&
          d.addTime >= from &&
          d.addTime <= to,
      );
      return sendEnvelope(
        reply,
        ok(
          rows.map((d) => ({
            addTime: d.addTime,
            bankName: d.bankName,
            billno: d.billno,
            currency: d.currency,
            money: money(d.cents),
            status: d.status,
          })),
        ),
      );
    }),
  );
};

export default deposit;
