/**
 * Records and rewards endpoints: bet reports, the ledger (fund flow) kept by every money move,
 * points, bonus totals, rebates and VIP benefits.
 */
import { ok, sendEnvelope, type RouteModule } from '../context.ts';
import { currencyOf, money, scopedHandler } from '../state/accounts.ts';
import { fixtureText, okText } from '../state/answers.ts';

const API = '/qv-api-web/';

const records: RouteModule = (app, ctx) => {
  const scoped = scopedHandler(ctx);
  const fixture = (name: string) => scoped((_a, _p, reply) => okText(reply, fixtureText(name)));

  app.post(`${API}getRecordGroupDay`, fixture('bet_record/bet_record_group_entity'));
  app.post(`${API}getRecordGroupType`, fixture('bet_record/bet_detail_list_entity'));
  app.post(`${API}getRecordDetailNew`, fixture('bet_record/bet_detail_item_child_entity'));

  // the ledger, newest first, by wallet and kind of movement
  app.post(
    `${API}sys800`,
    scoped((a, p, reply) => {
      const c = currencyOf(p.cur) ?? 'CNY';
      const page = Math.max(1, Number.parseInt(p.page ?? '1', 10) || 1);
      const size = Math.min(100, Math.max(1, Number.parseInt(p.pageSize ?? '20', 10) || 20));
      const from = p.beginTime ?? '';
      const to = p.endTime ?? '';
      const rows = a.ledger.filter(
        (l) =>
          l.currency === c &&
          (!p.fromKeyType || p.fromKeyType === 'all' || l.key === p.fromKeyType) &&
          (!from || l.time >= from) &&
          (!to || l.time <= (to.length === 10 ? `${to} 23:59:59` : to)),
      );
      return sendEnvelope(
        reply,
        ok({
          pagation: {
            totalNumber: rows.length,
            pageSize: size,
            page,
            allPage: Math.max(1, Math.ceil(rows.length / size)),
          },
          list: rows.slice((page - 1) * size, page * size).map((l) => ({
            mtype: l.mtype,
            transType: l.transType,
            remark: l.remark,
            time: l.time,
            mgold: money(l.cents).toFixed(2),
            billno: l.billno,
            afterMoney: money(l.afterCents),
          })),
        }),
      );
    }),
  );

  app.get(`${API}queryPointLog`, fixture('rewards/point_record_entity'));
  app.get(
    `${API}queryMemberPoint`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok({ point: a.points }))),
  );
  app.get(
    `${API}queryBonus`,
    scoped((a, _p, reply) => sendEnvelope(reply, ok({ bonusTotal: money(a.bonusCents).toFixed(2) }))),
  );
  app.get(`${API}backWaterTotal`, fixture('rebate/back_water_entity'));
  app.get(`${API}backWaterDetail`, fixture('rebate/rebate_detail_entity'));
  app.get(`${API}dayReturnWaterDetails`, fixture('rebate/day_return_water_details_entity'));
  app.get(`${API}getVipBenefits`, fixture('rewards/vip_benefits_entity'));
};

export default records;
