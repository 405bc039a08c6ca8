/**
 * Lobby, content and site endpoints: banners and the content family of getPic30, notices, the
 * player's messages, customer service, domains, site configuration and status (the bonus centre:
 * api_bonus.ts; sign-in and the points lottery: api_rewards.ts). The answers the home tab reads
 * follow the home variants (standin/state/home_variants.ts).
 */
import { ok, params, sendEnvelope, type RouteModule } from '../context.ts';
import { isLoopbackOrigin } from '../loopback.ts';
import { optionalAccount, scopedHandler } from '../state/accounts.ts';
import { DONE, fixtureText, okText, refuse } from '../state/answers.ts';
import { homeState } from '../state/home_variants.ts';
import { promotionDetail } from '../state/promotions.ts';
import { registerOptionRecord, registerOptions } from '../state/register_options.ts';
import { GUIDE_ARTICLES, WALLET_GUIDES } from '../state/wallet_tools.ts';
import { helpArticle, helpList } from '../state/help_articles.ts';
import { requestLanguage } from '../language.ts';
import { homeFixture } from './api_home.ts';
import { webArticle } from './web_pages.ts';

/** A site's front domain as a backend may write it: plain http, ending in "/". */
export const PLAIN_FRONT_DOMAIN = 'http://front.example.test/';

const API = '/qv-api-web/';
/** The site-wide message every player gets: its id lies beyond 2^53 and must come back exactly. */
export const SITE_MESSAGE_ID = '12345678901234567891';
/**
 * Counted in seconds, the unit of the times sent out here; `ctx.clock.now()` gives milliseconds
 * and is divided by 1000 before this is added or taken away.
 */
const HOUR_S = 3600;

/** The odds and limits of a room level, as the odds articles show them. */
function oddsArticle(game: string, memo: string, level: number): { name: string; content: string } {
  // Levels run from 1 to 3, so slot 0 is only padding. Level 2 gives 20000, and the text below
  // then reads 20 to 20000 per bet and 100000 per round.
  const limit = [0, 5000, 20000, 100000][level];
  const rows = [
    ['大 / 小 / 单 / 双', '2.0', '1.6'],
    ['大单 / 小双', '4.2', '2.0'],
    ['极大 / 极小', '15', '1.0'],
    ['豹子', '60', '1.0'],
  ]
    .map(([k, a, b]) => `<tr><td>${k}</td><td>${a}</td><td>${b}</td></tr>`)
    .join('');
  return {
    name: `${memo} · ${['', '初级房', '中级房', '高级房'][level]}`,
    content:
      `<h3>${game} 赔率与限额</h3><table><tr><th>玩法</th><th>赔率</th><th>13/14 赔率</th></tr>${rows}</table>` +
      `<p>单注 ${level * 10}–${limit} 元，单期总额 ${limit * 5} 元。</p>`,
  };
}

/** The rules, terms and tips of a game, by the rules sheet's tags ("", "sy_", "jq_"). */
function ruleArticles(game: string, memo: string): Record<string, { name: string; content: string }> {
  return {
    [game]: {
      name: `${memo} 玩法`,
      content: '<h2>玩法规则</h2><p>三个号码之和为 0–27，14 及以上为大，13 及以下为小。</p>',
    },
    [`sy_${game}`]: {
      name: `${memo} 术语`,
      content: '<h2>游戏术语</h2><p><b>豹子</b>：三个号码相同。<b>顺子</b>：三个号码相连。</p>',
    },
    [`jq_${game}`]: {
      name: `${memo} 技巧`,
      content: '<h2>下注技巧</h2><p>结合走势与长龙，量力而行，理性投注。</p>',
    },
  };
}

/**
 * The order carries the level: the index plus one goes to `oddsArticle`, so LowRate is level 1
 * with the 5000 limit and HighRate is level 3 with 100000.
 */
const LEVEL_TAGS = ['LowRate', 'MinRate', 'HighRate'];
/**
 * Each pair yields six articles, three of rules and three of odds, under tags built from the
 * game's name, such as `sy_pc28` or `pc28MinRate`.
 */
const GAMES: Array<[game: string, memo: string]> = [
  ['jndx28', '加拿大28'],
  ['pc28', '北京28'],
];

/** Articles by tag ("news" and "gameRules"). */
const ARTICLES: Record<string, { name: string; content: string }> = {
  about: { name: '关于我们', content: '<h2>关于我们</h2><p>我们提供安全、公平的娱乐服务。</p>' },
  commission: {
    name: '佣金说明',
    content: '<h2>佣金说明</h2><p>推广佣金按下级有效投注的 0.5% 每日结算。</p>',
  },
  yjgz: {
    name: '抽奖规则',
    content:
      '<h2>积分抽奖</h2><p>每次抽奖消耗 5 积分，可单抽或 5、10、15、20 连抽。</p><p>奖金进入奖金中心，领取后到账。</p>',
  },
  Contact: { name: '用户协议', content: '<h2>用户协议</h2><p>注册即表示您已年满 18 周岁并同意本协议。</p>' },
  ...Object.fromEntries(
    GAMES.flatMap(([game, memo]) => [
      ...Object.entries(ruleArticles(game, memo)),
      ...LEVEL_TAGS.map((tag, i) => [`${game}${tag}`, oddsArticle(game, memo, i + 1)] as const),
    ]),
  ),
};

const lobby: RouteModule = (app, ctx, line) => {
  // The handlers read `home.variants` at each request instead of copying values here, so a variant
  // changed in place shows in the next answer.
  const home = homeState(ctx);
  const host = () => ctx.apiUrl(line);

  const scoped = scopedHandler(ctx);

  // ---- the content family, dispatched on classify and tag
  app.post(`${API}getPic30`, async (req, reply) => {
    const p = params(req);
    switch (p.classify) {
      case 'rotate':
        if (home.variants.banners === 'none') return okText(reply, '[]');
        return okText(reply, homeFixture('content/pic30_entity.home', host()));
      case 'promotiontype':
        return okText(reply, homeFixture('content/promotion_type_entity.home', host()));
      case 'promotiondetail': {
        const detail = promotionDetail(p.tag, host());
        return detail ? sendEnvelope(reply, ok(detail)) : refuse(reply, 'notFound');
      }
      case 'newstag':
        return sendEnvelope(reply, ok(helpList(requestLanguage(req.url, req.headers))));
      case 'news':
      // Both classes share one chain of lookups, and the first source that knows the tag wins. A
      // tag added to a later source stays hidden while an earlier one answers to it.
      case 'gameRules': {
        // Help articles answer to `news` only; a `gameRules` request with the same tag falls
        // through to the sources below.
        const help =
          p.classify === 'news' ? helpArticle(p.tag ?? '', requestLanguage(req.url, req.headers)) : null;
        if (help) return sendEnvelope(reply, ok(help));
        if (p.tag === 'vip') return okText(reply, fixtureText('content/news_rate_entity'));
        const web = webArticle(p.tag, ctx.apiUrl(0));
        // The fixed fields come after the spread, so they win over fields of the same name in the
        // article.
        if (web) return sendEnvelope(reply, ok({ ...web, lang_type: 'zh', url: null }));
        if (p.tag === 'fssm') return okText(reply, fixtureText('rebate/back_water_desc_entity'));
        const article = ARTICLES[p.tag ?? ''] ?? GUIDE_ARTICLES[p.tag ?? ''];
        if (!article) return refuse(reply, 'notFound');
        return sendEnvelope(
          reply,
          ok({ name: article.name, lang_type: 'zh', content: article.content, url: null }),
        );
      }
      default: {
        // Here `classify` itself is the key and the tag is ignored. An unknown class is refused as
        // badParams, while an unknown tag in a known class is notFound.
        const guide = WALLET_GUIDES[p.classify ?? ''];
        if (guide) return sendEnvelope(reply, ok(guide));
        return refuse(reply, 'badParams');
      }
    }
  });

  app.get(`${API}getNotice`, async (req, reply) => {
    const type = params(req).noteType ?? '';
    // The note types each variant lets through. A type outside the list, or a missing one (read as
    // ""), gets an empty list and no refusal.
    const served: Record<typeof home.variants.notices, string[]> = {
      default: ['1', '2'],
      marqueeOnly: ['1'],
      popupOnly: ['2'],
      none: [],
    };
    if (!served[home.variants.notices].includes(type)) return sendEnvelope(reply, ok([]));
    const all = JSON.parse(homeFixture('content/notice_entity.home', host())) as Array<
      Record<string, unknown>
    >;
    // Compared as text, so a type the fixture holds as the number 1 still matches the parameter
    // "1".
    return sendEnvelope(reply, ok(all.filter((n) => String(n.noteType) === type)));
  });

  // the player's own messages, then the site message, whose big id is written as digits
  app.get(
    `${API}getMessage`,
    scoped((a, _p, reply) => {
      // `mstatus` has three outcomes: 1 when read, 0 when `read` is false, and no key at all when
      // `read` is undefined, since JSON.stringify drops undefined values.
      const own = a.messages.map((m) => ({
        id: m.id,
        message: m.message,
        language: m.language,
        mstatus: m.read === undefined ? undefined : m.read ? 1 : 0,
        username: m.title,
        addTime: m.addTime,
      }));
      // A number literal of this size would be rounded, so the object is written with id 0 and the
      // digits are put in afterwards as text. The replacement hits the first `"id":0`, which is
      // why `id` stays the first key.
      const site = JSON.stringify({
        id: 0,
        message: '&lt;b&gt;站内信&lt;/b&gt; 本站已启用新线路，请保持客户端为最新版本。',
        language: 'zh',
        mstatus: home.siteMessageRead.has(a.username) ? 1 : 0,
        username: '站内信',
        addTime: Math.floor(ctx.clock.now() / 1000) - HOUR_S,
      }).replace('"id":0', `"id":${SITE_MESSAGE_ID}`);
      const list = JSON.stringify(own);
      // The two texts are joined without parsing, which would round the big id again. The closing
      // bracket is cut off and the site message appended; an empty list has its own case, because
      // a comma after "[" would not be JSON.
      return okText(reply, list === '[]' ? `[${site}]` : `${list.slice(0, -1)},${site}]`);
    }),
  );

  app.post(
    `${API}updateMessageStatus`,
    scoped((a, p, reply) => {
      // Noted before the id is looked up, so the ids of refused requests are kept too, and a
      // missing id is kept as "".
      home.readIds.push(p.id ?? '');
      // The site message is not among the player's own messages, so it is matched first; otherwise
      // it would end as notFound. Its read mark is kept per username.
      if (p.id === SITE_MESSAGE_ID) {
        home.siteMessageRead.add(a.username);
        return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
      }
      const m = a.messages.find((x) => String(x.id) === p.id);
      if (!m) return refuse(reply, 'notFound');
      m.read = true;
      return sendEnvelope(reply, { code: 100000, message: DONE, data: null });
    }),
  );

  app.get(`${API}getCustomerService`, async (_req, reply) => {
    if (home.variants.customerService === 'none') return okText(reply, '[]');
    const groups = JSON.parse(homeFixture('content/customer_service_entity.home', host())) as Array<{
      type: string;
    }>;
    const shown =
      home.variants.customerService === 'noTelegram' ? groups.filter((g) => g.type !== 'telegram') : groups;
    return okText(reply, JSON.stringify(shown));
  });

  app.post(`${API}getDomainConfig`, async (req, reply) => {
    // Only undefined stops the request, and nothing more is sent from here. Other results go on,
    // so the test must stay a strict comparison and not a check for falsy values.
    if (optionalAccount(ctx, req, reply) === undefined) return reply;
    const own = host();
    const origin = req.headers.origin;
    // The caller's origin is echoed only when it is a loopback one; otherwise the line's own
    // address stands in.
    const asker = typeof origin === 'string' && isLoopbackOrigin(origin) ? [origin] : [own];
    const front = {
      default: [own],
      bareHost: [new URL(own).host],
      empty: [],
      appOrigin: asker,
      plainSlash: [PLAIN_FRONT_DOMAIN],
    }[home.variants.domainConfig];
    // The variants change `frontDomain` alone; `agDomain` is the line's own address in all of
    // them.
    return sendEnvelope(reply, ok({ agDomain: [own], frontDomain: front }));
  });

  // the site as a whole: no parameters of their own
  app.post(`${API}getWebConfig`, async (_req, reply) => {
    if (home.variants.webConfig === 'empty') return okText(reply, '{}');
    if (home.variants.webConfig === 'converter')
      return okText(reply, fixtureText('site_config/web_config_entity'));
    // the registration fields as the tests set them
    const record = JSON.stringify(registerOptionRecord(registerOptions(ctx)));
    // The options are swapped in the text, leaving the rest of the fixture as written. The pattern
    // takes a flat object only: with a brace nested inside, nothing would match and the fixture's
    // own options would go out.
    const text = homeFixture('site_config/web_config_entity.home', host()).replace(
      /"register_option":\s*\{[^{}]*\}/,
      `"register_option": ${record}`,
    );
    return okText(reply, text);
  });
  app.post(`${API}protect`, async (_req, reply) => okText(reply, fixtureText('site_config/protect_entity')));
  // the red-packet activity around the server's time, in seconds
  app.post(`${API}getActStatus`, async (_req, reply) => {
    const now = Math.floor(ctx.clock.now() / 1000);
    // All bounds derive from the one `now` that is also sent as `cTime`, so the edge variants meet
    // it to the second. With `now` at 20000, open runs 16400 to 23600, closed 9200 to 16400,
    // atStart 20000 to 23600 and atEnd 16400 to 20000.
    const [start, end] = {
      open: [now - HOUR_S, now + HOUR_S],
      closed: [now - 3 * HOUR_S, now - HOUR_S],
      atStart: [now, now + HOUR_S],
      atEnd: [now - HOUR_S, now],
    }[home.variants.actStatus];
    // `code` and `status` stay 1 in every variant, closed included, so only the times tell whether
    // the activity is running.
    const hongbao = {
      code: 1,
      endTime: end,
      expireDay: 3,
      name: '红包雨',
      picEndTime: end,
      picStartTime: start,
      startTime: start,
      status: 1,
      tag: 'hongbao',
      ulevel: '0',
    };
    return sendEnvelope(reply, ok({ cTime: now, list: { hongbao } }));
  });
};

export default lobby;
