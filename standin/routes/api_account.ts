/**
 * Login, registration (with the referrer's tie, state/agency.ts), verification codes, the Telegram
 * bot sign-in, profile and password changes. Logins issue a fresh `oid` bound to the username.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { fail, ok, params, sendEnvelope, text4, type RouteModule, type StandinContext } from '../context.ts';
import { accountId, accounts, scopedHandler, type Account } from '../state/accounts.ts';
import { DONE, Refusal, refuse } from '../state/answers.ts';
import {
  FORM_FIELD,
  REGISTER_FIELDS,
  registerOptionRecord,
  registerOptions,
  requiredFields,
} from '../state/register_options.ts';
import { agency } from '../state/agency.ts';
import { profileChangeRefusal } from '../state/profile.ts';
import { vipLevelOf } from '../state/vip.ts';
import { takeSliderTicket, takeSmartTicket } from './captcha.ts';

/** The app's built-in avatars: w1–w10, m1–m10, q1–q70, f1–f24; the server keeps no other stem. */
const GALLERY_STEM = /^(?:[wm](?:[1-9]|10)|q(?:[1-9]|[1-6][0-9]|70)|f(?:[1-9]|1[0-9]|2[0-4]))$/;

const API = '/qv-api-web/';
const TELEGRAM_PENDING = 900161;
const TELEGRAM_EXPIRED = 900160;
const TELEGRAM_LIFE_MS = 5 * 60_000;

/** The picture of an image code: its digits drawn on a light card, as a player reads them. */
function codeImage(code: string): string {
  const digits = [...code]
    .map(
      (d, i) =>
        `<text x="${14 + i * 22}" y="${30 + (i % 2 ? -3 : 3)}" transform="rotate(${i % 2 ? 8 : -8} ${14 + i * 22} 26)">${d}</text>`,
    )
    .join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="46" viewBox="0 0 100 46">' +
    '<rect width="100" height="46" rx="6" fill="#eef1f6"/>' +
    '<path d="M4 30 C30 10 60 44 96 16" stroke="#9aa4b8" stroke-width="1.5" fill="none"/>' +
    `<g font-family="monospace" font-size="24" font-weight="700" fill="#27324a">${digits}</g></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

interface VarCodeSetting {
  status: number;
  type: number;
}

interface TelegramLogin {
  startedAt: number;
  /** The username once the bot confirmed the login. */
  username: string | null;
  code?: number;
}

/** The bot link of a start answer: the bot's short link, or a broken one on demand. */
type TelegramLink = 'bot' | 'foreign' | 'script';

interface AccountModuleState {
  varCodes: Map<string, VarCodeSetting>;
  /** Issued image codes: id → the code's text. */
  issuedCodes: Map<string, string>;
  telegram: Map<string, TelegramLogin>;
  telegramLink: TelegramLink;
}

function moduleState(ctx: StandinContext): AccountModuleState {
  let s = ctx.state.get('api_account') as AccountModuleState | undefined;
  if (!s) {
    const fresh: AccountModuleState = {
      varCodes: new Map(),
      issuedCodes: new Map(),
      telegram: new Map(),
      telegramLink: 'bot',
    };
    ctx.state.set('api_account', fresh);
    ctx.resetHooks.push(() => {
      fresh.varCodes.clear();
      fresh.issuedCodes.clear();
      fresh.telegram.clear();
      fresh.telegramLink = 'bot';
    });
    s = fresh;
  }
  return s;
}

/**
 * Whether a form passed the human check its channel asks for: the image code under its id (type
 * 1), a solved smart verification (type 2) or a slider ticket (type 3), each issued by the
 * stand-in and good once. A channel that asks for none passes.
 */
export function humanCheckPassed(ctx: StandinContext, channel: string, p: Record<string, string>): boolean {
  const st = moduleState(ctx);
  const setting = st.varCodes.get(channel);
  if (!setting || setting.status !== 1) return true;
  switch (setting.type) {
    case 1: {
      const expected = st.issuedCodes.get(p.varCodeId ?? '');
      st.issuedCodes.delete(p.varCodeId ?? '');
      return expected !== undefined && expected === p.varCode;
    }
    case 2:
      return takeSmartTicket(ctx, p.captchaVerifyParam);
    case 3:
      return p.token === '-1' && takeSliderTicket(ctx, p.ticket, p.randstr);
    default:
      return true;
  }
}

const BAD_LOGIN = text4(
  '账号或密码错误',
  '賬號或密碼錯誤',
  'Wrong username or password',
  'Sai tài khoản hoặc mật khẩu',
);
/** The login's message. */
export const WELCOME = text4('登录成功', '登錄成功', 'Logged in', 'Đăng nhập thành công');
const REGISTERED = text4('注册成功', '註冊成功', 'Registered', 'Đăng ký thành công');
const NAME_TAKEN = text4(
  '该用户名已被注册',
  '該用戶名已被註冊',
  'This username is already taken',
  'Tên người dùng này đã được đăng ký',
);
const FILL_REQUIRED = text4(
  '请填写必填项',
  '請填寫必填項',
  'Fill in the required fields',
  'Vui lòng điền các mục bắt buộc',
);
/** The client's own rules for a new account: 4–12 letters or digits, a password of 8–12. */
const NEW_NAME = /^[a-zA-Z0-9]{4,12}$/;
const NEW_PASSWORD = /^[a-zA-Z0-9]{8,12}$/;
/**
 * The client's rules for a changed password: a login password of 8–12 characters, a payment
 * password of 4–12, any characters, counted in UTF-16 units as the client counts them.
 */
const LOGIN_PASSWORD: readonly [number, number] = [8, 12];
const PAY_PASSWORD: readonly [number, number] = [4, 12];
const lengthWithin = (text: string | undefined, [min, max]: readonly [number, number]) =>
  typeof text === 'string' && text.length >= min && text.length <= max;

const account: RouteModule = (app, ctx) => {
  const store = accounts(ctx);
  const st = moduleState(ctx);
  const regOptions = registerOptions(ctx);

  const loginUser = (a: Account, oid: string) => {
    const now = ctx.clock.now();
    return {
      logintime: Math.floor(now / 1000),
      agent: 'agent01',
      topUsername: 'agent01',
      ulevel: 1,
      moneyStatus: 1,
      oid,
      corprator: '',
      expireat: Math.floor(now / 1000) + 86_400,
      realname: a.profile.realName,
      alias: a.profile.alias,
      avatar: a.profile.avatar,
      lastLoginTime: Math.floor(now / 1000) - 3600,
      world: '',
      loginip: '127.0.0.1',
      deposit: a.deposits.length > 0 ? 1 : 0,
      freeTran: 0,
      id: accountId(a.username),
      userType: 1,
      // the member grade of the savings rates; the badge names the VIP page's level
      grade: 1,
      gradeName: `VIP${vipLevelOf(ctx, a)}`,
      username: a.username,
      mustChangePw: 0,
      hasPayPwd: a.payPassword ? 1 : 2,
      currency: 'CNY',
      language: 'zh',
      super: '',
      upoints: a.points,
    };
  };

  const codeOk = (channel: string, p: Record<string, string>) => humanCheckPassed(ctx, channel, p);

  app.post(`${API}login`, async (req, reply) => {
    const p = params(req);
    if (!codeOk('login', p)) return refuse(reply, 'badCode');
    const a = store.get(p.username ?? '');
    if (!a || a.password !== p.password) return sendEnvelope(reply, fail(100500, BAD_LOGIN));
    return sendEnvelope(reply, ok(loginUser(a, store.issue(a.username)), WELCOME));
  });

  // a new player: the site's required fields, a free name, then signed in at once
  app.post(`${API}userRegister`, async (req, reply) => {
    const p = params(req);
    if (!codeOk('register', p)) return refuse(reply, 'badCode');
    if (!NEW_NAME.test(p.username ?? '') || !NEW_PASSWORD.test(p.password ?? ''))
      return refuse(reply, 'badParams');
    if (p.confirmPwd !== undefined && p.confirmPwd !== p.password) return refuse(reply, 'badParams');
    if (requiredFields(regOptions).some((f) => !p[FORM_FIELD[f]]))
      return sendEnvelope(reply, fail(Refusal.badParams.code, FILL_REQUIRED));
    if (store.exists(p.username)) return sendEnvelope(reply, fail(Refusal.duplicate.code, NAME_TAKEN));
    const { oid, account: a } = store.register(p.username, p.password, p.username);
    for (const k of ['realName', 'mobile', 'email', 'qq', 'wechat'] as const) if (p[k]) a.profile[k] = p[k];
    // the referrer's code ties the new player to that agent's downline
    agency(ctx).tie(a.username, p.sp);
    return sendEnvelope(reply, ok(loginUser(a, oid), REGISTERED));
  });

  app.get('/__standin/register-options', async () => registerOptionRecord(regOptions));

  // each field's option: "1" hidden, "3" required, anything else (null too) optional
  app.post('/__standin/register-options', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const unknown = Object.keys(body).filter((k) => !(REGISTER_FIELDS as readonly string[]).includes(k));
    const bad = Object.values(body).filter((v) => v !== null && typeof v !== 'string');
    if (unknown.length || bad.length) return reply.code(400).send({ ok: false, unknown });
    Object.assign(regOptions, body);
    return registerOptionRecord(regOptions);
  });

  app.get(`${API}getVarcode`, async (req, reply) => {
    const channel = params(req).channel ?? '';
    const setting = st.varCodes.get(channel) ?? { status: 2, type: 1 };
    const id = randomBytes(8).toString('hex');
    const code = String(1000 + (parseInt(id.slice(0, 4), 16) % 9000));
    st.issuedCodes.set(id, code);
    return sendEnvelope(
      reply,
      ok({ status: setting.status, type: setting.type, varCode: codeImage(code), varCodeId: id }),
    );
  });

  app.get(`${API}telegramBotLoginStart`, async (req, reply) => {
    if (!params(req).siteId) return refuse(reply, 'badParams');
    const token = randomBytes(12).toString('hex');
    st.telegram.set(token, { startedAt: ctx.clock.now(), username: null });
    const deepLink =
      st.telegramLink === 'foreign'
        ? `https://t.me.example.com/site_login_bot?start=${token}`
        : st.telegramLink === 'script'
          ? `javascript:alert(${JSON.stringify(token)})`
          : `https://t.me/site_login_bot?start=${token}`;
    return sendEnvelope(reply, ok({ token, deepLink }));
  });

  app.get(`${API}telegramBotLoginPoll`, async (req, reply) => {
    const t = st.telegram.get(params(req).token ?? '');
    if (!t || ctx.clock.now() - t.startedAt > TELEGRAM_LIFE_MS) {
      return sendEnvelope(
        reply,
        fail(
          TELEGRAM_EXPIRED,
          text4('登录已失效', '登錄已失效', 'Login link expired', 'Liên kết đã hết hạn'),
        ),
      );
    }
    if (t.code !== undefined) return sendEnvelope(reply, fail(t.code, `error ${t.code}`));
    const a = t.username ? store.get(t.username) : undefined;
    if (!a)
      return sendEnvelope(
        reply,
        fail(
          TELEGRAM_PENDING,
          text4('等待确认', '等待確認', 'Waiting for confirmation', 'Đang chờ xác nhận'),
        ),
      );
    return sendEnvelope(reply, ok(loginUser(a, store.issue(a.username)), WELCOME));
  });

  // ---- profile and passwords

  const scoped = scopedHandler(ctx);
  const done = (reply: FastifyReply) => sendEnvelope(reply, { code: 100000, message: DONE, data: null });

  app.get(
    `${API}getUserDetail`,
    scoped((a, _p, reply) =>
      sendEnvelope(
        reply,
        ok({
          email: a.profile.email,
          mobile: a.profile.mobile,
          qq: a.profile.qq,
          wechat: a.profile.wechat,
          username: a.username,
          realName: a.profile.realName,
          alias: a.profile.alias,
          aliasCount: a.profile.aliasCount,
          siteId: 1001,
        }),
      ),
    ),
  );

  app.post(
    `${API}updateUserDetail`,
    scoped((a, p, reply) => {
      const refusal = profileChangeRefusal(a.profile, p);
      if (refusal) return refuse(reply, refusal);
      if (p.alias !== undefined && p.alias !== a.profile.alias) {
        if (a.profile.aliasCount <= 0) return refuse(reply, 'limitReached');
        a.profile.alias = p.alias;
        a.profile.aliasCount -= 1;
      }
      for (const k of ['email', 'mobile', 'qq', 'wechat', 'realName'] as const)
        if (p[k] !== undefined) a.profile[k] = p[k];
      return done(reply);
    }),
  );

  app.post(
    `${API}updateUserAvatar`,
    scoped((a, p, reply) => {
      if (!GALLERY_STEM.test(p.avatar ?? '')) return refuse(reply, 'badParams');
      a.profile.avatar = p.avatar;
      return done(reply);
    }),
  );

  app.post(
    `${API}changePassword`,
    scoped((a, p, reply) => {
      if (p.oldUserPass !== a.password) return refuse(reply, 'badPassword');
      if (!lengthWithin(p.userPass, LOGIN_PASSWORD)) return refuse(reply, 'badParams');
      a.password = p.userPass;
      return done(reply);
    }),
  );

  app.post(
    `${API}changeGetpassword`,
    scoped((a, p, reply) => {
      if (!a.payPassword || p.oldGetPassword !== a.payPassword) return refuse(reply, 'badPassword');
      if (!lengthWithin(p.getPassword, PAY_PASSWORD)) return refuse(reply, 'badParams');
      a.payPassword = p.getPassword;
      return done(reply);
    }),
  );

  app.post(
    `${API}initializePayPassword`,
    scoped((a, p, reply) => {
      if (a.payPassword) return refuse(reply, 'duplicate');
      if (!lengthWithin(p.payPassword, PAY_PASSWORD)) return refuse(reply, 'badParams');
      a.payPassword = p.payPassword;
      return sendEnvelope(reply, ok({ hasPayPwd: 1 }, DONE));
    }),
  );

  // ---- control routes

  /** {channel, status, type}: whether and how a form asks for a verification code. */
  app.post('/__standin/varcode', async (req) => {
    const b = req.body as { channel: string; status: number; type?: number };
    st.varCodes.set(b.channel, { status: b.status, type: b.type ?? 1 });
    return { ok: true };
  });

  /** The image code issued under an id, as a player would read it off the picture. */
  app.get('/__standin/varcode', async (req) => ({
    code: st.issuedCodes.get(String((req.query as { id?: string }).id ?? '')) ?? null,
  }));

  /**
   * {token, username} confirms a Telegram login; {token, code} makes the poll fail with that code;
   * {token, expire: true} lets it run out (the poll answers 900160). Without a token: every login
   * started so far. {link: "bot" | "foreign" | "script"} picks the bot link of later start answers.
   */
  app.post('/__standin/telegram', async (req) => {
    const b = req.body as {
      token?: string;
      username?: string;
      code?: number;
      expire?: boolean;
      link?: TelegramLink;
    };
    if (b.link) st.telegramLink = b.link;
    const tokens = b.token ? [b.token] : [...st.telegram.keys()];
    for (const token of tokens) {
      const t = st.telegram.get(token);
      if (!t) continue;
      if (b.username) t.username = b.username;
      if (b.code !== undefined) t.code = b.code;
      if (b.expire) t.startedAt = ctx.clock.now() - TELEGRAM_LIFE_MS - 1;
    }
    return { ok: true, tokens };
  });
};

export default account;
