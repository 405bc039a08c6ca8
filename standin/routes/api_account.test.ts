// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server.ts';

/**
 * Captcha settings, issued codes and Telegram logins live in this one server, so the tests depend
 * on the reset between them.
 */
let s: Standin;
const url = (path: string) => new URL(path, s.url);
const json = async (r: Response) => (await r.json()) as { code: number; message: unknown; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const control = (path: string, body: unknown) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
const form = (path: string, body: Record<string, string>) =>
  fetch(url(path), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  }).then(json);
const get = (path: string) => fetch(url(path)).then(json);
/**
 * The name and password are right, and login runs the human check before it looks at them, so a
 * 300010 in the captcha tests comes from the fields in `extra`.
 */
const login = (extra: Record<string, string> = {}) =>
  form('/qv-api-web/login', { username: 'player01', password: 'Passw0rd1', ...extra });

/** The tickets a solved captcha would hand over, read out of the script the provider serves. */
async function issued(script: 'slider' | 'second'): Promise<unknown[]> {
  const text = await (await fetch(url(`/__storage/captcha/${script}.js`))).text();
  // The lazy match ends at the first "];", so the inner brackets of a list of pairs do not cut it
  // short, and the `s` flag lets the list span lines. A script without the list throws here
  // instead of giving an empty result.
  return JSON.parse(/const issued = (\[.*?\]);/s.exec(text)![1]) as unknown[];
}

beforeAll(async () => {
  s = await startStandin({ port: 0, lines: 1 });
});
afterAll(() => s.close());
// Clears the channel settings, codes and Telegram logins and puts the bot link back to the normal
// one; a captcha left on would make later logins fail.
beforeEach(() => control('/__standin/reset', {}));

describe('login captcha per channel', () => {
  it('asks for nothing until a channel is set, and each channel keeps its own kind', async () => {
    // A channel that was not set answers status 2; status 1 is the one that makes a form ask for a
    // check.
    expect((await get('/qv-api-web/getVarcode?channel=login')).data).toMatchObject({ status: 2 });
    await control('/__standin/varcode', { channel: 'register', status: 1, type: 3 });
    await control('/__standin/varcode', { channel: 'agentReg', status: 1, type: 2 });
    // Settings are kept by channel name, so switching on two others leaves login as it was.
    expect((await get('/qv-api-web/getVarcode?channel=login')).data.status).toBe(2);
    expect((await get('/qv-api-web/getVarcode?channel=register')).data).toMatchObject({ status: 1, type: 3 });
    expect((await get('/qv-api-web/getVarcode?channel=agentReg')).data).toMatchObject({ status: 1, type: 2 });
  });

  it('image code: a readable picture, the right code once under its id, nothing else', async () => {
    await control('/__standin/varcode', { channel: 'login', status: 1, type: 1 });
    const { data } = await get('/qv-api-web/getVarcode?channel=login');
    // The picture is a data URI, so the SVG is the base64 text after the comma.
    const svg = Buffer.from(String(data.varCode).split(',')[1], 'base64').toString();
    // Reading the code through the control route does not use it up; checking a form does.
    const { code } = (await (await fetch(url(`/__standin/varcode?id=${data.varCodeId}`))).json()) as {
      code: string;
    };
    // The digits are the SVG's sole text, so removing the tags leaves the code itself.
    expect(svg.replace(/<[^>]+>/g, '')).toBe(code);
    // '0000' cannot be right by chance, since codes run from 1000 to 9999. The failed try also
    // uses up the code under this id, so a new picture is fetched for the next one.
    expect((await login({ varCode: '0000', varCodeId: data.varCodeId })).code).toBe(300010);
    const again = (await get('/qv-api-web/getVarcode?channel=login')).data;
    const right = (await (await fetch(url(`/__standin/varcode?id=${again.varCodeId}`))).json()) as {
      code: string;
    };
    expect((await login({ varCode: right.code, varCodeId: again.varCodeId })).code).toBe(100000);
    // The same pair again: the code was deleted when it was first checked, so nothing is left
    // under the id to compare with.
    expect((await login({ varCode: right.code, varCodeId: again.varCodeId })).code).toBe(300010);
  });

  it('smart verification: only a certify id the provider script issued, once', async () => {
    await control('/__standin/varcode', { channel: 'login', status: 1, type: 2 });
    // The script has to be fetched first, as the id must be one that the server itself handed out.
    const [id] = (await issued('second')) as string[];
    const param = JSON.stringify({ certifyId: id, sceneId: 'scene0001', isSign: true });
    // The invented id is refused without touching the issued one, which still passes on the next
    // line.
    expect((await login({ captchaVerifyParam: JSON.stringify({ certifyId: 'made-up' }) })).code).toBe(300010);
    expect((await login({ captchaVerifyParam: param })).code).toBe(100000);
    expect((await login({ captchaVerifyParam: param })).code).toBe(300010);
  });

  it('slider: only an issued ticket with its randstr and token -1, once', async () => {
    await control('/__standin/varcode', { channel: 'login', status: 1, type: 3 });
    // Two pairs are needed: the second lends its `randstr` for a mismatch and later serves as an
    // unused ticket.
    const [[ticket, randstr], [t2, r2]] = (await issued('slider')) as [string, string][];
    expect(
      (await login({ ticket: `terror_1001_190000001_${Date.now()}`, randstr: '@x', token: '-1' })).code,
    ).toBe(300010);
    // A ticket with the other pair's `randstr` is refused but not used up, as the next line shows
    // by passing with the same ticket.
    expect((await login({ ticket, randstr: r2, token: '-1' })).code).toBe(300010);
    expect((await login({ ticket, randstr, token: '-1' })).code).toBe(100000);
    expect((await login({ ticket, randstr, token: '-1' })).code).toBe(300010);
    // This pair is still unused, so the missing `token` is the one reason for the refusal.
    expect((await login({ ticket: t2, randstr: r2 })).code).toBe(300010);
  });

  it('a wrong password is refused with its text in four languages', async () => {
    // No captcha is set after the reset, so the request gets as far as the password. An unknown
    // username would get the same code and text.
    const answer = await form('/qv-api-web/login', { username: 'player01', password: 'wrongpass1' });
    expect(answer.code).toBe(100500);
    expect(answer.message).toMatchObject({ zh: '账号或密码错误', en: 'Wrong username or password' });
  });
});

describe('the signed-in user', () => {
  // Asks the VIP endpoint itself, so the grade in the login answer is compared with a second
  // source and not just with a constant.
  const vipLevel = async (oid: string, username: string) =>
    (await get(`/qv-api-web/getVipBenefits?oid=${oid}&username=${username}`)).data.vipLevel as number;

  // The first column fills the %s of the title and is not used otherwise.
  it.each([
    ['a seeded player', 'player01', 'Passw0rd1', 2],
    ['a seeded player without history', 'player02', 'Passw0rd2', 0],
  ])("names the VIP page's level as the grade: %s", async (_who, username, password, level) => {
    const { data } = await form('/qv-api-web/login', { username, password });
    expect(await vipLevel(data.oid, username)).toBe(level);
    expect(data.gradeName).toBe(`VIP${level}`);
  });

  it('names level 0 for a new player', async () => {
    // The optional fields can be left out, and registration signs the player in, so its `oid`
    // works for the VIP request without a login.
    const { data } = await form('/qv-api-web/userRegister', {
      username: 'newbie02',
      password: 'Secret123',
      confirmPwd: 'Secret123',
      agree: '1',
    });
    expect(data.gradeName).toBe('VIP0');
    expect(await vipLevel(data.oid, 'newbie02')).toBe(0);
  });
});

describe('Telegram bot login', () => {
  // Every call starts a separate login with its own token, so a test can keep several apart.
  const start = async () =>
    (await get('/qv-api-web/telegramBotLoginStart?siteId=1001')).data as {
      token: string;
      deepLink: string;
    };

  it('needs the site id, then gives a token and the bot link', async () => {
    expect((await get('/qv-api-web/telegramBotLoginStart')).code).toBe(300001);
    const { token, deepLink } = await start();
    // The link carries the same token that the client polls with, which ties the bot's
    // confirmation to this login.
    expect(deepLink).toBe(`https://t.me/site_login_bot?start=${token}`);
  });

  it('polls pending until confirmed, then signs the player in', async () => {
    const { token } = await start();
    // Waiting is reported as an error code, not as a success without a user, so a poller has to
    // treat 900161 as "ask again".
    expect((await get(`/qv-api-web/telegramBotLoginPoll?token=${token}`)).code).toBe(900161);
    // Takes the bot's part: it stores the username on the login, and the next poll finds the
    // account and issues an `oid`.
    await control('/__standin/telegram', { token, username: 'player02' });
    const done = await get(`/qv-api-web/telegramBotLoginPoll?token=${token}`);
    expect(done.code).toBe(100000);
    expect(done.data).toMatchObject({ username: 'player02' });
    expect(done.data.oid).toMatch(/^[0-9a-f]{32}$/);
  });

  it('answers 900160 for an expired or unknown token and any code on demand', async () => {
    // Two logins, because a control call with a token changes that one alone: `a` runs out while
    // `b` stays alive to be given a code.
    const a = await start();
    const b = await start();
    // Moves the start back by the five minutes a login lives plus 1 ms. The poll then sees at
    // least 300001 ms against a limit of 300000, with no waiting.
    await control('/__standin/telegram', { token: a.token, expire: true });
    expect((await get(`/qv-api-web/telegramBotLoginPoll?token=${a.token}`)).code).toBe(900160);
    expect((await get('/qv-api-web/telegramBotLoginPoll?token=nope')).code).toBe(900160);
    // A forced code is answered as it is, and before the poll looks for a confirmed username.
    await control('/__standin/telegram', { token: b.token, code: 900170 });
    expect((await get(`/qv-api-web/telegramBotLoginPoll?token=${b.token}`)).code).toBe(900170);
  });

  it('hands out a foreign or a script link on demand', async () => {
    // Has to come before `start`, since the link is built when the login starts; earlier answers
    // keep theirs.
    await control('/__standin/telegram', { link: 'foreign' });
    // The foreign host begins with the name of the real one, so a client comparing just the
    // beginning of the address would take it for the bot's.
    expect((await start()).deepLink).toMatch(/^https:\/\/t\.me\.example\.com\//);
    await control('/__standin/telegram', { link: 'script' });
    expect((await start()).deepLink).toMatch(/^javascript:/);
  });
});

describe('registration', () => {
  // A form that passes as it stands, so a test names just the field it is about. The empty code
  // fields do no harm while the register channel asks for no check.
  const register = (extra: Record<string, string> = {}) =>
    form('/qv-api-web/userRegister', {
      username: 'newbie01',
      password: 'Secret123',
      confirmPwd: 'Secret123',
      scene: 'nc_login_h5',
      varCode: '',
      varCodeId: '',
      agree: '1',
      token: '-1',
      ...extra,
    });
  const options = async () => {
    const r = await fetch(url('/qv-api-web/getWebConfig'), { method: 'POST' });
    return ((await r.json()) as { data: { register_option: Record<string, string | null> } }).data
      .register_option;
  };

  it('signs the new player in, who can log in again; a second registration of the name is refused with its text', async () => {
    // The mobile number is optional under the default options; the second registration below
    // leaves it out.
    const first = await register({ mobile: '+8613800138000' });
    expect(first.code).toBe(100000);
    expect(first.data).toMatchObject({ username: 'newbie01', hasPayPwd: 2 });
    expect(first.data.oid).toMatch(/^[0-9a-f]{32}$/);
    const again = await form('/qv-api-web/login', { username: 'newbie01', password: 'Secret123' });
    expect(again.code).toBe(100000);
    // Each login issues a fresh `oid`, so the one from registration is not handed out again.
    expect(again.data.oid).not.toBe(first.data.oid);
    const twice = await register();
    expect(twice.code).toBe(300007);
    expect(twice.message).toMatchObject({ zh: '该用户名已被注册', en: 'This username is already taken' });
    // The names of the seeded players count as taken too.
    expect((await register({ username: 'player01' })).code).toBe(300007);
  });

  it("holds a registration to the client's rules for names, passwords and the confirmation", async () => {
    // Each case breaks one rule: 'abc' is one character short, 'name_with_' has a good length but
    // underscores, 'short1' is under eight characters with a matching confirmation, and
    // 'Secret124' differs from the password.
    const cases: Record<string, string>[] = [
      { username: 'abc' },
      { username: 'name_with_' },
      { password: 'short1', confirmPwd: 'short1' },
      { confirmPwd: 'Secret124' },
    ];
    // The second argument of `expect` puts the case into the failure message, which the loop would
    // otherwise not show.
    for (const bad of cases) expect((await register(bad)).code, JSON.stringify(bad)).toBe(300001);
  });

  it('serves the registration options the tests set and requires the fields set to "3"', async () => {
    // "1" hides a field and "3" requires it; "2" and null both leave it optional. `toEqual` also
    // fails if an option is added or missing.
    expect(await options()).toEqual({
      email_register_option: '1',
      agent_register_option: null,
      weixin_register_option: '2',
      mobile_register_option: '2',
      qq_register_option: '2',
      realname_register_option: '2',
    });
    // The control route takes short names and accepts null as a value, so `email` really becomes
    // null here and is not skipped.
    await control('/__standin/register-options', { mobile: '3', agent: '3', email: null });
    expect(await options()).toMatchObject({
      mobile_register_option: '3',
      agent_register_option: '3',
      email_register_option: null,
    });
    // The mobile number is there but the agent's code is not. The code 300001 is shared with
    // malformed names and passwords, so the text is what tells the two refusals apart.
    const missing = await register({ mobile: '+8613800138000' });
    expect(missing.code).toBe(300001);
    expect(missing.message).toMatchObject({ en: 'Fill in the required fields' });
    // The agent field travels as `sp`. The same username works because the refused try above
    // created no account.
    expect((await register({ mobile: '+8613800138000', sp: '1234' })).code).toBe(100000);
    // An unknown field name gets HTTP 400 before anything is stored, so a misspelt option does not
    // pass unnoticed.
    expect((await control('/__standin/register-options', { phone: '3' })).status).toBe(400);
    await control('/__standin/reset', {});
    expect((await options()).mobile_register_option).toBe('2');
  });

  it('checks the captcha of the channel "register"', async () => {
    await control('/__standin/varcode', { channel: 'register', status: 1, type: 1 });
    const { data } = await get('/qv-api-web/getVarcode?channel=register');
    // The check comes before the account is created, so 'newbie01' stays free for the second try,
    // which needs a new picture because this one's code is spent.
    expect((await register({ varCode: '0000', varCodeId: data.varCodeId })).code).toBe(300010);
    const fresh = (await get('/qv-api-web/getVarcode?channel=register')).data;
    const { code } = (await (await fetch(url(`/__standin/varcode?id=${fresh.varCodeId}`))).json()) as {
      code: string;
    };
    expect((await register({ varCode: code, varCodeId: fresh.varCodeId })).code).toBe(100000);
  });
});
