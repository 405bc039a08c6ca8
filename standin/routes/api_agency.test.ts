// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';

// The agent programme of the stand-in: agent registration under each human check, the tie a
// referral code makes at registration, the downline reports built from the members' own deposits,
// and the profile change rules.

let s: Standin;
/**
 * Reads `s` at call time, so it works only once beforeAll has assigned the running server.
 */
const url = (path: string) => new URL(path, s.url);
/**
 * The envelope the `/qv-api-web/` calls here answer with: `code` 100000 means success, and
 * refusals carry their own codes. `data` stays `any` because its shape differs from route to
 * route.
 */
type Answer = { code: number; message: unknown; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const control = (path: string, body: unknown) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * URLSearchParams percent-encodes the values, so spaces, `#` and `%` in a password arrive as
 * typed. The HTTP status is not looked at; the cases judge by `code`.
 */
const form = (path: string, body: Record<string, string>) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  }).then((r) => r.json() as Promise<Answer>);
const get = (path: string, q: Record<string, string>) =>
  fetch(url(`${path}?${new URLSearchParams(q)}`)).then((r) => r.json() as Promise<Answer>);
const P1 = { oid: 'f3a1c07e5b2d4e96a8c1d7b04e2f9a61', username: 'player01' };
const P2 = { oid: '9b7e2d41c6a04f58b3e1a92c7d05f816', username: 'player02' };

/**
 * Reads the tickets out of the served script itself: the pattern takes the array literal assigned
 * to `issued`, up to the first `];`, and parses it as JSON. The slider script yields pairs and the
 * second one plain ids. If the script stops declaring the array this way, the match is null and
 * the helper throws.
 */
async function issued(script: 'slider' | 'second'): Promise<unknown[]> {
  const text = await (await fetch(url(`/__storage/captcha/${script}.js`))).text();
  return JSON.parse(/const issued = (\[.*?\]);/s.exec(text)![1]) as unknown[];
}

/**
 * A form that passes every field rule, with `extra` spread last so a case names only what it
 * changes. The password has 9 characters, inside the 8 to 12 allowed, and several that need form
 * encoding. Mobile, qq and email are left out because the route checks them only when present.
 */
const agentForm = (extra: Record<string, string> = {}) => ({
  oid: P1.oid,
  username: 'agent007',
  agree: '1',
  confirmPwd: 'a b#c$d%e',
  password: 'a b#c$d%e',
  realName: '张三',
  tokan: '-1',
  varCode: '',
  varCodeId: '',
  scene: 'nc_login_h5',
  ...extra,
});
const apply = (extra: Record<string, string> = {}) => form('/qv-api-web/agentRegister', agentForm(extra));

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
// The cases reuse accounts: `agentone` has to register successfully in each of the three human
// check runs, which works only if the name is free again.
beforeEach(() => control('/__standin/reset', {}));

describe('agent registration', () => {
  it('takes the form of a signed-in player once; a taken name, bad rows and no session are refused', async () => {
    // The `oid` is looked up before anything else, so an unknown one gets the expired-session code
    // even though the rest of the form is valid.
    expect((await apply({ oid: 'not-issued' })).code).toBe(900403);
    // Each row breaks a single rule. `ab1` is one character short of 4, `short` is repeated in
    // `confirmPwd` so that only its length fails, 21 characters exceed the 20 of a real name, and
    // `+8612` has too few characters after the plus.
    const bads: Record<string, string>[] = [
      { username: 'ab1' },
      { username: 'has space' },
      { password: 'short', confirmPwd: 'short' },
      { confirmPwd: 'other-pass' },
      { realName: '' },
      { realName: 'x'.repeat(21) },
      { qq: '1234' },
      { email: 'no-at' },
      { mobile: '+8612' },
      { tokan: '1' },
    ];
    // A refused form must register nothing, since `agent007` still has to be free for the accepted
    // application that follows. The row is passed as the message to show which one failed.
    for (const bad of bads) expect((await apply(bad)).code, JSON.stringify(bad)).toBe(300001);
    const done = await apply({ mobile: '+8613800009999', qq: '12345', email: 'a@b.co' });
    expect(done.code).toBe(100000);
    // The refusal comes from the name, not from the player having applied before: `agent007` is
    // now an account. The next line shows that an existing player's name counts as taken too.
    expect((await apply()).code).toBe(300007);
    expect((await apply({ username: 'player02' })).code).toBe(300007);
    const state = (await (await fetch(url('/__standin/agency?username=player01'))).json()) as {
      applications: Array<Record<string, string>>;
    };
    // Comparing the whole array also proves that none of the refused attempts left an application
    // behind.
    expect(state.applications).toEqual([
      expect.objectContaining({ username: 'agent007', by: 'player01', realName: '张三', qq: '12345' }),
    ]);
    // the agent account signs in with the password as typed
    expect((await form('/qv-api-web/login', { username: 'agent007', password: 'a b#c$d%e' })).code).toBe(
      100000,
    );
  });

  it.each([
    ['image code', 1],
    ['smart verification', 2],
    ['slider', 3],
  ])("%s: the channel's check is required and each ticket counts once", async (_kind, type) => {
    // After a reset an application with blank check fields goes through, as the case above shows,
    // so the check has to be switched on for this channel first.
    await control('/__standin/varcode', { channel: 'agentReg', status: 1, type });
    let pass: Record<string, string>;
    if (type === 1) {
      // The public route hands out only the id used here; the control route then gives the code
      // belonging to it, so no picture has to be read.
      const { data } = await get('/qv-api-web/getVarcode', { channel: 'agentReg' });
      const { code } = (await (await fetch(url(`/__standin/varcode?id=${data.varCodeId}`))).json()) as {
        code: string;
      };
      pass = { varCode: code, varCodeId: data.varCodeId };
    } else if (type === 2) {
      const [id] = (await issued('second')) as string[];
      pass = { captchaVerifyParam: JSON.stringify({ certifyId: id, sceneId: 'scene0001' }) };
    } else {
      // `token` is a separate field from the form's `tokan`; both are sent, each as `-1`.
      const [[ticket, randstr]] = (await issued('slider')) as [string, string][];
      pass = { ticket, randstr, token: '-1' };
    }
    // The human check runs before the field and name checks, so the otherwise valid default form
    // is stopped here and its name stays unused.
    expect((await apply()).code).toBe(300010);
    // Both names are new, so only the spent ticket can explain the second refusal.
    expect((await apply({ ...pass, username: 'agentone' })).code).toBe(100000);
    expect((await apply({ ...pass, username: 'agenttwo' })).code).toBe(300010);
  });
});

describe('the downline', () => {
  // The route pages by its own constant of 10 and does not read `pageSize`.
  const members = (who: { oid: string; username: string }, page: number) =>
    get('/qv-api-web/getSpreadUser', { ...who, page: String(page), pageSize: '10' });

  it("player01's seeded downline comes in three pages of ten, with its totals on each", async () => {
    // Promise.all keeps the order of the requests, so `pages[0]` is page 1. With 25 members the
    // slices start at 0, 10 and 20, leaving 5 rows on the last page.
    const pages = await Promise.all([1, 2, 3].map((p) => members(P1, p)));
    expect(pages.map((p) => p.data.userList.length)).toEqual([10, 10, 5]);
    expect(pages[0].data.pagination).toEqual({ page: 1, pageSize: 10, totalPages: 3, totalRecords: 25 });
    // The totals are taken over the whole downline before it is cut into pages, so the first and
    // last page must agree.
    expect(pages[2].data.financialSummaryTotal).toEqual(pages[0].data.financialSummaryTotal);
    const all = pages.flatMap((p) => p.data.userList);
    // Odd values must come back exactly as stored; escaping or dropping them in the route would
    // fail these two checks.
    expect(all.map((m: { avatar: string }) => m.avatar)).toContain('../x');
    expect(all.map((m: { username: string }) => m.username)).toContain('<b>vip</b>88');
    const times = all.map((m: { addtime: number }) => m.addtime);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
    // trivially. The order must be newest first across page borders as well.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // An empty downline gives 0 total pages, yet `page` stays 1 because the route never goes below
    // it.
    expect((await members(P2, 1)).data).toEqual({
      financialSummaryTotal: [],
      pagination: { page: 1, pageSize: 10, totalPages: 0, totalRecords: 0 },
      userList: [],
    });
  });

  it("a registration with the agent's code joins that downline, and the member's deposits earn 1 %", async () => {
    const { code } = (await (await fetch(url('/__standin/agency?username=player02'))).json()) as {
      code: string;
    };
    const reg = await form('/qv-api-web/userRegister', {
      username: 'friend01',
      password: 'Secret123',
      confirmPwd: 'Secret123',
      sp: code,
    });
    expect(reg.code).toBe(100000);
    // an unknown code registers without a tie
    expect(
      (await form('/qv-api-web/userRegister', { username: 'friend02', password: 'Secret123', sp: '1' })).code,
    ).toBe(100000);
    const friend = { oid: reg.data.oid as string, username: 'friend01' };
    const order = await form('/qv-api-web/companyDeposit', {
      ...friend,
      cur: '1',
      money: '150.50',
      inBankSetId: '41',
      outCardUser: '王五',
      outBankId: '1',
      outBankName: '招商银行',
    });
    expect(order.code, JSON.stringify(order)).toBe(100000);
    // `control` does not check its response, so a failed approval would show up only in the sums
    // below.
    await control('/__standin/deposit/decide', { decision: 'approve', username: 'friend01' });

    const list = (await members(P2, 1)).data;
    expect(list.userList.map((m: { username: string }) => m.username)).toEqual(['friend01']);
    // One percent of 15050 cents is 150.5 cents, expected here as 151, so the half cent rounds up.
    expect(list.userList[0].financialSummary).toEqual([
      { currency: 'CNY', totalCommission: 1.51, totalRechargeAmount: 150.5 },
    ]);
    const promos = await get('/qv-api-web/getSpreadPromos', {
      ...P2,
      downlineMember: 'friend01',
      page: '1',
      pageSize: '20',
    });
    expect(promos.data.list).toEqual([
      expect.objectContaining({
        currency: 'CNY',
        saveMoney: 150.5,
        spreadPromos: 1.51,
        username: 'friend01',
      }),
    ]);
    // another agent may not read that member
    const other = await get('/qv-api-web/getSpreadPromos', { ...P1, downlineMember: 'friend01', page: '1' });
    // Members are looked up under the caller, so `friend01` is refused to player01 although it
    // exists in player02's downline.
    expect(other.code).toBe(300009);
  });
});

describe('profile changes', () => {
  const update = (extra: Record<string, string>) => form('/qv-api-web/updateUserDetail', { ...P1, ...extra });

  it('never replaces a real name or mobile on file, checks each field and keeps the change', async () => {
    // Both values are well formed; the code 300007, rather than 300001, shows they are refused
    // because something is already on file.
    expect((await update({ realName: '别人' })).code).toBe(300007);
    expect((await update({ mobile: '+8613900000000' })).code).toBe(300007);
    const bads: Record<string, string>[] = [
      { qq: '1234' },
      { wechat: 'w'.repeat(21) },
      { email: 'x@y' },
      { alias: 'a'.repeat(21) },
    ];
    for (const bad of bads) expect((await update(bad)).code, JSON.stringify(bad)).toBe(300001);
    // Clears the two protected fields, without which the next update would be refused like the
    // first two.
    await control('/__standin/payout', { username: 'player01', realName: '', mobile: '' });
    // Here `abcde` is accepted as `qq`, while the agent form wants 5 to 11 digits, so the two
    // forms do not share that rule.
    expect(
      (await update({ realName: '李四', mobile: '+85291234567', qq: 'abcde', email: 'p@mail.test' })).code,
    ).toBe(100000);
    const { data } = await get('/qv-api-web/getUserDetail', P1);
    expect(data).toMatchObject({
      realName: '李四',
      mobile: '+85291234567',
      qq: 'abcde',
      email: 'p@mail.test',
    });
  });
});

describe('the referral link', () => {
  it("names the asking page's origin as the front domain under the appOrigin variant", async () => {
    await control('/__standin/home', { domainConfig: 'appOrigin' });
    // Builds its own request because `form` cannot set headers; without an argument no `origin` is
    // passed at all.
    const ask = (origin?: string) =>
      fetch(url('/qv-api-web/getDomainConfig'), {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(origin ? { origin } : {}) },
        body: new URLSearchParams(P1).toString(),
      }).then((r) => r.json() as Promise<Answer>);
    expect((await ask('http://127.0.0.1:5173')).data.frontDomain).toEqual(['http://127.0.0.1:5173']);
    // no page asking: the stand-in's own origin, as by default
    expect((await ask()).data.frontDomain).toEqual([s.url]);
  });
});
