/**
 * The promotions the stand-in serves: the detail of each promotion of
 * fixtures/content/promotion_type_entity.home.json, by its id (`tag`). Each body carries a table,
 * pictures (one wide, one tall) and what the sanitiser must remove: a script, an event attribute
 * and a script link.
 */

interface Promotion {
  title: string;
  /** The body's own paragraphs; the shared table, pictures and hostile parts follow. */
  intro: string;
}

const PROMOTIONS: Record<string, Promotion> = {
  '301': { title: '首存加赠', intro: '<p><b>首存 100 送 38</b>，存款后自动到账。</p>' },
  '302': { title: '天天返水', intro: '<p>每日投注即享返水，最高 1.2%。</p>' },
  '303': { title: '老友回归', intro: '<p>30 天未登录的会员回归即送礼金。</p>' },
  '304': { title: 'VIP 晋级礼', intro: '<p>每晋升一级即送晋级礼金。</p>' },
  '305': { title: '周末红包', intro: '<p>周末登录领取随机红包。</p>' },
};

/** The detail of promotion `tag` with its pictures on `host` (ending in "/"), or null for an unknown one. */
export function promotionDetail(tag: string | undefined, host: string): Record<string, unknown> | null {
  const p = PROMOTIONS[tag ?? ''];
  if (!p) return null;
  const content =
    p.intro +
    '<table><tr><td>存款金额</td><td>赠送</td></tr><tr><td>100</td><td>38</td></tr><tr><td>1000</td><td>188</td></tr></table>' +
    `<p>活动说明：</p><img id="promo-wide" src="${host}__web/images/table.png" alt="活动图" onerror="window.__pwned='promotion-img'">` +
    `<img id="promo-tall" src="${host}__web/images/tall.png" alt="活动长图">` +
    `<script>window.__pwned='promotion-script'</script>` +
    `<p onclick="window.__pwned='promotion-click'">详情以官方公告为准。<a href="javascript:window.__pwned='promotion-link'">条款</a></p>`;
  return {
    title: p.title,
    content,
    url: host,
    picurl: null,
    start_time: 1766000000,
    end_time: 1798761600,
    title_sec: p.title,
    update_time: '1766100000',
    lang_type: 'zh',
    link_out: '',
    sortby: '1',
    status: '1',
    usepic: 1,
  };
}
