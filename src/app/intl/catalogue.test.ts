// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { CORE_KEYS, INTR_KEYS } from './catalogue/keys';
import {
  CATALOGUE_DIR as dir,
  LANGUAGES,
  partFiles,
  readCatalogue,
  readPart,
  type Lang,
} from './testing/catalogue_files';
import { fillPlaceholders, placeholderTokens } from './placeholders';
import { makeCatalogueConverter } from './tw_catalogue';
import { convertPart, partFileText } from './tw_converter';

const catalogue = Object.fromEntries(LANGUAGES.map((l) => [l, readCatalogue(l)])) as Record<
  Lang,
  Record<string, string>
>;

/**
 * Core keys whose simplified text must hold %s or %n$s; a core key outside this set must hold
 * neither. The pieces are joined before the split, so each piece but the last needs its trailing
 * blank, or two keys would merge into one.
 */
const PLACEHOLDER_KEYS = new Set(
  (
    'mine_tixian_other dangqianzaixian juelidixqi xbi benriPCzuhebilv_ qihao_ zhuaqushijian dixqitouzhu ' +
    'dixqikaijiang lx_tongji xianshiqishu_ benyueyiqian jifenmeici xiaciqiandao chongzhizhanghu_ dangqianmoren ' +
    'wenxintishi_2 wenxintishi_3 tianrujine nicheng_ tixianzhanghu_ zitixianhouzongtouzhu_ meiyoutongguoyouhui ' +
    'meiyoutongguochangtaixing yixiaoshineimian xukouchushouxufei shixiaokouchu shixiaomianshou meidongshijian_ ' +
    'shouxufei_ qitayouxi_ youxiaotouzhu_ wodeyinhangka_ wodeshuzhiqianbao_ zuiduoketianjia_ huilv_ hongbao_title ' +
    'rob_packet_success_msg zhifutiaozhuan yichenggongqiehuan_ switched_to_wallet wodeqitaqianbao ' +
    'zuiduoketianjiaqianbao xqianbao xianlu_ julifengpanshijian dixqi shangqigentoutishi hello_you ' +
    'jine_fanwei_tishi yuebao_desc_settlement_dynamic yuebao_desc_5 vip_deposit_progress vip_valid_bets_progress ' +
    'vip_level_gift splash_using_route_ online_remark_tip_two_or_three cur_m_has_num jihe_tip_7_1 jihe_tip_6_1 ' +
    'jihe_tip_6_2 zf_online_tip_2 bank_tip_3 bank_tip_3_2 checkin_tip_1'
  ).split(' '),
);

/** "%s" count and the positional placeholders of a text. */
function placeholders(text: string): string {
  // %1$s does not match here, so plain and positional placeholders are counted apart.
  const plain = text.match(/%s/g)?.length ?? 0;
  // Sorted, because a translation may put %2$s before %1$s. The text "%1$s小时内 %2$s次提现，免收手续费！"
  // gives "0|%1$s,%2$s|".
  const positional = (text.match(/%\d\$s/g) ?? []).sort().join(',');
  // A plural choice such as {time|times} has a bar, which \w does not match, so English may use
  // one where the Chinese text has none.
  const named = (text.match(/\{\w+\}/g) ?? []).sort().join(',');
  return `${plain}|${positional}|${named}`;
}

const HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\u{20000}-\u{3ffff}]/u;

describe('catalogue', () => {
  it('has 1,436 core keys and no key twice', () => {
    // The count is fixed on purpose: adding or removing a core key fails here until the number is
    // changed too.
    expect(CORE_KEYS).toHaveLength(1436);
    expect(new Set(INTR_KEYS).size).toBe(INTR_KEYS.length);
  });

  it.each(LANGUAGES)('%s holds exactly the listed keys, each in one part', (lang) => {
    // Keys are gathered part by part before any merging. In a merged record a key held by two
    // parts would appear once, and the later text would silently win, as it does in loadCatalogue.
    const seen: string[] = partFiles(lang).flatMap((f) => Object.keys(readPart(lang, f)));
    expect(seen.length).toBe(new Set(seen).size);
    // Compared as sets, so a missing key and an unlisted one both fail, while the order within the
    // parts is free.
    expect(new Set(seen)).toEqual(new Set(INTR_KEYS));
    for (const key of INTR_KEYS) expect(typeof catalogue[lang][key], key).toBe('string');
  });

  // Simplified Chinese is the reference for the other three languages. Failures are collected and
  // compared with an empty list at the end, so one run names every wrong key.
  it('carries the same placeholders in every language, and in the core only in the placeholder keys', () => {
    const wrong: string[] = [];
    const core = new Set<string>(CORE_KEYS);
    for (const key of INTR_KEYS) {
      const expected = placeholders(catalogue.zh_ZH[key]);
      // Keys outside the core list may carry placeholders without being listed; they are still
      // compared across the languages below.
      if (core.has(key) && !PLACEHOLDER_KEYS.has(key) && /%(\d\$)?s/.test(catalogue.zh_ZH[key]))
        wrong.push(`zh_ZH ${key}`);
      if (PLACEHOLDER_KEYS.has(key) && !/%(\d\$)?s/.test(catalogue.zh_ZH[key]))
        wrong.push(`zh_ZH ${key} lost`);
      for (const lang of ['zh_TW', 'en', 'vi'] as const) {
        if (placeholders(catalogue[lang][key]) !== expected) wrong.push(`${lang} ${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('fills every placeholder of every text through the lookup, and counts after a placeholder', () => {
    const unfilled: string[] = [];
    for (const lang of LANGUAGES) {
      for (const key of INTR_KEYS) {
        const text = catalogue[lang][key];
        const tokens = placeholderTokens(text);
        if (tokens.length === 0) continue;
        // The number of arguments a text needs is the larger of its plain %s count and its highest
        // position. Two %s need two, and "%1$s … %2$s" needs two as well; tokens without a
        // position count as 0.
        const count = Math.max(
          tokens.filter((t) => t === '%s').length,
          ...tokens.map((t) => Number(/^%(\d+)\$s$/.exec(t)?.[1] ?? 0)),
        );
        // The closing bracket keeps the markers distinct: "<1>" is not found inside "<10>", so the
        // search for a lost argument cannot be fooled by a longer number.
        const args = Array.from({ length: count }, (_, i) => `<${i + 1}>`);
        const filled = fillPlaceholders(text, args);
        const at = `${lang} ${key}: ${JSON.stringify(filled)}`;
        // Looks for leftovers of either kind, a %s or %n$s and an unresolved choice between
        // braces.
        if (/%(\d+\$)?s|\{[^{}|]*\|[^{}|]*\}/.test(filled)) unfilled.push(`${at} keeps a placeholder`);
        for (const a of args) if (!filled.includes(a)) unfilled.push(`${at} lost ${a}`);
        // A choice of singular or plural follows the value filled in before it, so one that comes
        // first has no number to go by.
        if (tokens[0] === '{|}') unfilled.push(`${at} counts before any placeholder`);
      }
    }
    expect(unfilled).toEqual([]);
  });

  // These texts are blank or empty by intent. Trimming them, or dropping empty ones as missing,
  // would fail here; loadCatalogue keeps them too, since it tests for a string and not for a
  // truthy value.
  it('keeps the blank and empty texts', () => {
    for (const lang of LANGUAGES) {
      const c = catalogue[lang];
      expect(
        [c.bank_message_tip, c.point_wheel_integral, c.us_message_tip, c.promotion_sp_tip],
        lang,
      ).toEqual(['  ', '  ', ' ', ' ']);
    }
    expect([catalogue.zh_ZH.no, catalogue.zh_TW.no]).toEqual(['', '']);
    for (const lang of ['en', 'vi'] as const)
      expect([catalogue[lang].qi, catalogue[lang].ge]).toEqual(['', '']);
  });

  it('writes English and Vietnamese without Han characters', () => {
    const han = (['en', 'vi'] as const).flatMap((lang) =>
      INTR_KEYS.filter((k) => HAN.test(catalogue[lang][k])).map((k) => `${lang} ${k}: ${catalogue[lang][k]}`),
    );
    expect(han).toEqual([]);
  });

  it('has markup only in the red-packet announcement', () => {
    const marked = LANGUAGES.flatMap((lang) =>
      INTR_KEYS.filter((k) => catalogue[lang][k].includes('<')).map((k) => `${lang} ${k}`),
    );
    // The exact list is expected, so the test also fails when the announcement loses its markup in
    // one language.
    expect(marked).toEqual(LANGUAGES.map((l) => `${l} rob_packet_success_msg`));
  });

  it('names the savings balance YueBao in English', () => {
    const other = INTR_KEYS.filter((k) => /treasure/i.test(catalogue.en[k]));
    expect(other).toEqual([]);
  });

  it('uses real line breaks in the deposit instructions', () => {
    for (const lang of LANGUAGES) {
      // '\\n' is a backslash followed by the letter n, which is what an escape doubled in the JSON
      // would leave on the screen.
      expect(catalogue[lang].zf_shuoming_content).not.toContain('\\n');
      expect(catalogue[lang].zf_shuoming_content.split('\n').length).toBeGreaterThan(1);
    }
  });

  // Fixed wordings, compared character by character, placeholders and line breaks included;
  // changing one of these texts means changing its row. `as const` keeps keys and languages as
  // literal types, so they can index the catalogue.
  it.each([
    ['dianjifuzhi', 'en', 'Copy'],
    ['tixianmima', 'en', 'Payment Password Settings'],
    ['copy_number', 'zh_ZH', '复制'],
    ['copy_number', 'zh_TW', '複製'],
    ['xitonggonggao', 'en', 'System Notice'],
    ['xitonggonggao', 'vi', 'Thông báo hệ thống'],
    [
      'zunjingdekehu',
      'en',
      'Dear Players:\nOur system is currently under maintenance, sorry for the inconvenience, thank you for understanding.',
    ],
    ['jihe_tip_6_2', 'zh_ZH', '%1$s小时内 %2$s次提现，免收手续费！'],
    ['julifengpanshijian', 'en', 'Betting closes in %ss'],
    ['cur_m_has_num', 'en', 'Checked in %1$s {time|times} this month, %2$s {point|points} left'],
    ['benyueyiqian', 'en', 'Checked in %s {time|times} this month'],
    ['benyueyiqian', 'vi', 'Tháng này đã điểm danh %s lần'],
    ['yichenggongqiehuan_', 'vi', 'Đã chuyển thành công sang ví %s,\nTrong game, bạn sẽ sử dụng %s'],
    ['ycfx', 'en', 'One share, unlimited commission'],
    ['switched_to_wallet', 'en', 'Switched to %s wallet'],
    ['confirm', 'zh_ZH', '确定'],
    ['copy_suc', 'zh_ZH', '复制成功'],
    ['qingxiandenglu', 'en', 'Please log in first.'],
    ['shibieshibai', 'en', 'Recognition failed'],
    ['chenggong', 'en', 'Done'],
    ['qiandaoyouli', 'en', 'Check-In Rewards'],
    ['jifenyaojiang', 'en', 'Spin to Win'],
    ['qianghongbao', 'en', 'Grab Red Packets'],
    ['lijigengxin', 'en', 'Update Now'],
    ['lijigengxin', 'vi', 'Cập nhật ngay'],
    ['xiacizaishuo', 'vi', 'Để sau'],
    ['dixqi', 'vi', 'Kỳ %s'],
    ['xqianbao', 'vi', 'Ví %s'],
    ['lx_tongji', 'vi', 'Thống kê %s'],
    ['hyld_kelto', 'vi', 'Chào mừng đến với KELTO International'],
    ['sszcbz', 'zh_ZH', '快速注册步骤'],
    ['footer_no_more', 'zh_ZH', '- 无更多 -'],
    ['footer_no_more', 'zh_TW', '- 無更多 -'],
    ['footer_no_more', 'en', '- No more -'],
    ['footer_no_more', 'vi', '- Không còn nữa -'],
    // wrong texts mended
    ['baocunchenggong', 'en', 'Saved'],
    ['bet_jida', 'en', 'Extreme Big'],
    ['bet_jixiao', 'en', 'Extreme Small'],
    ['qiang', 'en', 'Grab'],
    ['chongzhixingming', 'en', 'Depositor Name'],
    ['yuebao_filter_transfer_in', 'en', 'Transfer In'],
    ['xuyaodamaliang', 'en', 'Required Turnover'],
  ] as const)('%s in %s reads %j', (key, lang, text) => {
    expect(catalogue[lang][key]).toBe(text);
  });

  // The traditional files are generated, so a correction belongs in the simplified text or in the
  // overrides, followed by a new conversion. An edit made directly in a zh_TW part fails here.
  it('has its traditional part files equal to a fresh conversion of the simplified ones', () => {
    const convert = makeCatalogueConverter();
    expect(partFiles('zh_TW')).toEqual(partFiles('zh_ZH'));
    for (const file of partFiles('zh_ZH')) {
      const fresh = partFileText(convertPart(readPart('zh_ZH', file), convert));
      // The raw file text is compared, not the parsed object, so key order and layout must match
      // the generator's output as well.
      expect(readFileSync(`${dir}zh_TW/${file}`, 'utf8'), file).toBe(fresh);
    }
  });
});
