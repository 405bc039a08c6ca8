/**
 * The agent programme: agent registration (the caller named by its `oid`, the fields checked as
 * the client checks them, the human check of the channel "agentReg"), and the reports of the
 * caller's downline: members ten a page with their totals, one member's deposits twenty a page
 * with the commission each brought. A member outside the caller's downline is refused.
 */
import { LOGIN_EXPIRED, fail, ok, params, sendEnvelope, text4, type RouteModule } from '../context.ts';
import { EXPIRED_TEXT, accountId, accounts, money, scopedHandler } from '../state/accounts.ts';
import { agency, commissionCents, totalJson, totals, type Member } from '../state/agency.ts';
import { refuse } from '../state/answers.ts';
import { humanCheckPassed } from './api_account.ts';

const API = '/qv-api-web/';
const MEMBERS_PAGE = 10;
const PROMOS_PAGE = 20;

const APPLIED = text4(
  '申请已提交，请等待审核',
  '申請已提交，請等待審核',
  'Application sent for review',
  'Đơn đã gửi, vui lòng chờ duyệt',
);
const NAME_TAKEN = text4(
  '该用户名已被注册',
  '該用戶名已被註冊',
  'This username is already taken',
  'Tên người dùng này đã được đăng ký',
);
const NOT_YOURS = text4(
  '该会员不是您的下级',
  '該會員不是您的下級',
  'This member is not in your downline',
  'Thành viên này không thuộc tuyến dưới của bạn',
);

/** The agent form's rules, as the client checks its rows (lengths in UTF-16 units). */
const AGENT_NAME = /^[a-zA-Z0-9]{4,12}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const QQ = /^\d{5,11}$/;
const MOBILE = /^\+\d{1,4}\S{6,15}$/;

function agentFormValid(p: Record<string, string>): boolean {
  const password = p.password ?? '';
  const realName = p.realName ?? '';
  return (
    AGENT_NAME.test(p.username ?? '') &&
    password.length >= 8 &&
    password.length <= 12 &&
    p.confirmPwd === password &&
    realName.trim() !== '' &&
    realName.length <= 20 &&
    p.agree === '1' &&
    p.tokan === '-1' &&
    (p.mobile === undefined || MOBILE.test(p.mobile)) &&
    (p.qq === undefined || QQ.test(p.qq)) &&
    (p.email === undefined || EMAIL.test(p.email))
  );
}

/** The page of `list` asked for (1 when absent or not a number), and the answer's pagination. */
function pageOf<T>(list: readonly T[], asked: string | undefined, size: number) {
  const page = Math.max(1, Number.parseInt(asked ?? '1', 10) || 1);
  return {
    rows: list.slice((page - 1) * size, page * size),
    pagination: {
      page,
      pageSize: size,
      totalPages: Math.ceil(list.length / size),
      totalRecords: list.length,
    },
  };
}

const memberJson = (m: Member) => ({
  addtime: m.joinedAt,
  avatar: m.avatar,
  financialSummary: totals([m]).map(totalJson),
  username: m.username,
});

const agencyRoutes: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const programme = agency(ctx);
  const scoped = scopedHandler(ctx);

  // "username" is the new agent account; only the oid names the player who applies
  app.post(`${API}agentRegister`, async (req, reply) => {
    const p = params(req);
    const caller = store.byOid(p.oid);
    if (!caller) return sendEnvelope(reply, fail(LOGIN_EXPIRED, EXPIRED_TEXT));
    if (!humanCheckPassed(ctx, 'agentReg', p)) return refuse(reply, 'badCode');
    if (!agentFormValid(p)) return refuse(reply, 'badParams');
    if (programme.nameTaken(p.username)) return sendEnvelope(reply, fail(300007, NAME_TAKEN));
    store.register(p.username, p.password, p.username);
    programme.applications.push({
      username: p.username,
      by: caller.username,
      realName: p.realName,
      mobile: p.mobile ?? '',
      email: p.email ?? '',
      qq: p.qq ?? '',
      at: ctx.clock.now(),
    });
    return sendEnvelope(reply, { code: 100000, message: APPLIED, data: null });
  });

  app.get(
    `${API}getSpreadUser`,
    scoped((a, p, reply) => {
      const members = programme.members(a.username);
      const { rows, pagination } = pageOf(members, p.page, MEMBERS_PAGE);
      return sendEnvelope(
        reply,
        ok({
          financialSummaryTotal: totals(members).map(totalJson),
          pagination,
          userList: rows.map(memberJson),
        }),
      );
    }),
  );

  app.get(
    `${API}getSpreadPromos`,
    scoped((a, p, reply) => {
      const member = programme.member(a.username, p.downlineMember ?? '');
      if (!member) return sendEnvelope(reply, fail(300009, NOT_YOURS));
      const { rows, pagination } = pageOf(member.deposits, p.page, PROMOS_PAGE);
      return sendEnvelope(
        reply,
        ok({
          financialSummaryTotal: totals([member]).map(totalJson),
          list: rows.map((d) => ({
            addTime: d.at,
            currency: d.currency,
            saveMoney: money(d.cents),
            spreadPromos: money(commissionCents(d.cents)),
            username: member.username,
          })),
          pagination,
        }),
      );
    }),
  );

  /** The agent programme of a player: its referral code, downline and the applications it made. */
  app.get('/__standin/agency', async (req) => {
    const username = String((req.query as { username?: string }).username ?? 'player01');
    return {
      code: store.exists(username) ? String(accountId(username)) : null,
      agentOf: programme.agentOf(username),
      members: programme.members(username).map((m) => m.username),
      applications: programme.applications.filter((x) => x.by === username),
    };
  });
};

export default agencyRoutes;
