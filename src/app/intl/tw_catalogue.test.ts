// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { TW_KEEP, TW_TEXTS, TW_WORDS } from './catalogue/zh_TW_overrides';
import { readCatalogue } from './testing/catalogue_files';
import { makeCatalogueConverter } from './tw_catalogue';

/**
 * The override checks read the generated files as they stand on disk, so an override changed
 * without regenerating those files can make its row fail.
 */
const tw = readCatalogue('zh_TW');
const texts = Object.entries(tw);
/** The keys whose traditional text holds a word. */
const holding = (word: string) => texts.filter(([, t]) => t.includes(word)).map(([k]) => k);

describe('traditional catalogue overrides', () => {
  it.each(TW_KEEP.map((k) => [k.phrase, k.not, ...k.example] as const))(
    'converts %s by character, never as %s (%s: %s)',
    (_phrase, not, key, text) => {
      expect(tw[key]).toContain(text);
      // Searches the whole catalogue, beyond the example key; a failure lists the keys that still
      // hold the unwanted form.
      expect(holding(not)).toEqual([]);
    },
  );

  it.each(TW_WORDS.map((w) => [w.from, w.to, ...w.example] as const))(
    'writes %s as %s (%s: %s)',
    (from, _to, key, text) => {
      expect(tw[key]).toContain(text);
      expect(holding(from)).toEqual([]);
    },
  );

  // Exact equality fits here because a text from `TW_TEXTS` is returned before any phrase or word
  // conversion runs.
  it.each(Object.entries(TW_TEXTS))('writes %s as %s', (key, text) => {
    expect(tw[key]).toBe(text);
  });

  // The first two calls go through phrases and then words, turning 设置 into 設定 and 银行卡 into 銀行帳戶.
  // The third shows the key winning over the input: converting '中文简体' by characters could not give
  // '繁體中文'.
  it('converts through the overrides, text by text', () => {
    const convert = makeCatalogueConverter();
    expect(convert('请先绑定银行卡，再设置默认钱包', 'x')).toBe('請先綁定銀行帳戶，再設定預設錢包');
    expect(convert('充值账户', 'x')).toBe('儲值帳戶');
    expect(convert('中文简体', 'zhongwenjianti')).toBe('繁體中文');
  });
});

describe('Taiwan vocabulary', () => {
  // a mainland word, Taiwan's word, a text that shows it, and the mainland form no text keeps
  it.each([
    ['账', '帳', 'account', '帳號', /賬/],
    ['设置', '設定', 'shezhi', '設定', /設置/],
    ['登录', '登入', 'login', '登入', /登錄/],
    ['消息', '訊息', 'xiaoxi', '訊息', /消息/],
    ['信息', '資訊', 'fangjian_yichang', '房間資訊異常', /信息/],
    ['在线', '線上', 'zaixian_kefu', '線上客服', /在線(?!上)/],
    ['默认', '預設', 'moren_xianlu', '預設線路', /默認/],
    ['加载', '載入', 'loading', '載入中', /加載/],
    ['网络', '網路', 'wangluocuowu', '網路錯誤', /網絡/],
    ['链接', '連結', 'copy_link', '複製連結', /鏈接/],
    ['激活', '啟用', 'yijihuo', '已啟用', /激活/],
    ['字符', '字元', 'nichengchangdu', '20個字元', /字符/],
    ['数据', '資料', 'zanwushuju', '暫無資料', /數據/],
    ['保存', '儲存', 'baocuntupian', '儲存圖片', /保存/],
    ['周', '週', 'vip_weekly_salary', '週俸祿', /周/],
    ['补签', '補簽', 'buqian', '補簽', /補籤/],
    ['“”', '「」', 'edu_into_and_out_tip', '「轉入」', /[“”]/],
    ['银行卡', '銀行帳戶', 'bangdingyinhangka', '綁定銀行帳戶', /銀行卡|卡號|持卡人/],
    ['协议（链）', '網路', 'wa_yixie', '錢包網路', /(錢包|支付|網路|所屬|每條)協議|協議類型/],
    ['隐私协议', '隱私權政策', 'ysxy', '隱私權政策', /隱私協議/],
    ['动效', '動畫', 'djsdx', '倒數計時動畫', /動效/],
    ['倒计时', '倒數計時', 'daojishi', '倒數計時', /倒計時/],
    ['十六进制', '十六進位', 'zhuahaoyuan_jieshao', '十六進位雜湊', /進位制|進制/],
    ['转化', '轉換', 'shijinzhizhuanhua', '10進位轉換', /轉化/],
    ['当前', '目前', 'vip_current_level', '目前等級', /當前/],
    ['数字货币', '加密貨幣', 'tuiguang_zhichidaima', '支援加密貨幣', /數字貨幣/],
    ['应用', 'App', 'xiazhaiyingyong', '下載App', /應用/],
    ['校验', '驗證', 'jiaoyanjieguo', '驗證結果', /校驗/],
    ['录入', '設定', 'qingzaixitongshezhifaceidzhuce', '設定臉部', /錄入/],
    ['面容', '臉部', 'qingzaixitongshezhifaceidzhuce', '臉部或指紋', /面容/],
    ['生成', '產生', 'shengchengzuihzhonghaoma', '產生', /生成/],
    ['文本', '字串', 'sha256zhuanhua_jieshao', '字串Y', /文本/],
    ['退出登录', '登出', 'shifoutuichudenglu', '登出', /退出/],
    ['教程', '教學', 'fangjiechijiaocheng', '防劫持教學', /教程/],
    ['拖动', '拖曳', 'please_hua_dong', '拖曳', /拖動/],
    ['快捷登录', '快速登入', 'telegram_quick_login', '快速登入', /快捷/],
    ['支行', '分行', 'bank_branch', '開戶分行', /支行/],
    ['免责声明', '免責聲明', 'home_mianze_notice', '免責聲明', /宣告/],
    ['从钱包提出', '提領', 'congcnyqianbaotichu', '從CNY錢包提領', /提出/],
    ['划转', '轉移', 'huazhuanjine', '轉移金額', /劃轉/],
    ['手机号', '手機號碼', 'phone', '手機號碼', /手機號(?!碼)/],
    ['张（帐户、钱包）', '個', 'zuiduoketianjia_', '最多可新增%s個', /張/],
    ['返回结果类型', '一句玩家讀得懂的話', 'agency_result_type_error', '伺服器', /返回結果類型/],
  ])('writes %s as %s (%s)', (_mainland, _taiwan, key, text, left) => {
    expect(tw[key]).toContain(text);
    // The patterns carry no g flag, so `test` keeps no position from one text to the next. Where
    // the Taiwan word contains the mainland one, a lookahead spares it: /手機號(?!碼)/ passes 手機號碼 but
    // catches a bare 手機號. A new row must hold for the entire catalogue, not just for its example.
    expect(texts.filter(([, t]) => left.test(t)).map(([k]) => k)).toEqual([]);
  });
  it('hints the payment password under the fields labelled with it', () => {
    const zh = readCatalogue('zh_ZH');
    // Both scripts are compared together, so a reworded simplified hint cannot pass while the
    // traditional one lags behind, and the two keys must keep the same wording.
    for (const key of ['qingshuruqukuanmima', 'qingshurutixianmima'])
      expect([zh[key], tw[key]]).toEqual(['请输入支付密码', '請輸入支付密碼']);
  });
});
