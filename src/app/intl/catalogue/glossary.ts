/**
 * The catalogue's glossary: one word per concept in English and Vietnamese.
 *
 * A text whose simplified Chinese names a concept (`zh`) uses the concept's term (`match`) in English
 * and in Vietnamese, and none of its `avoid` words; a `never` word is refused in every text of the
 * language. Texts that are empty or blank are not read. A key may leave the term out only when it is
 * listed in `exempt` with the reason.
 *
 * Adding a key: write its texts with these terms. Adding a concept: add an entry here; the glossary
 * test (glossary.test.ts) names the key, the language and the term to use for every text that
 * misses it.
 */

export interface Wording {
  /** The term, as failures name it. */
  readonly use: string;
  /** What counts as using the term (its forms). */
  readonly match: RegExp;
  /** Wrong words for the concept, refused in texts that name it. */
  readonly avoid?: readonly RegExp[];
  /** Refused in every text of the language. */
  readonly never?: readonly RegExp[];
}

export interface GlossaryEntry {
  /** The concept, as failures name it. */
  readonly concept: string;
  /** Marks a simplified Chinese text as naming the concept. */
  readonly zh: RegExp;
  readonly en: Wording;
  readonly vi: Wording;
  /** Keys whose text may leave the term out, each with the reason. */
  readonly exempt?: Readonly<Record<string, string>>;
}

export const GLOSSARY: readonly GlossaryEntry[] = [
  {
    concept: 'deposit (充值, 存款, 入款)',
    zh: /充值|存款|入款/,
    en: { use: 'deposit', match: /deposit/i, never: [/recharg/i, /top[- ]?up/i] },
    vi: { use: 'nạp tiền', match: /nạp/i, avoid: [/gửi tiền|tiền gửi|người gửi/i] },
  },
  {
    concept: 'withdrawal (提现, 提款, 出款, 取款)',
    zh: /提现|提款|出款|取款/,
    en: {
      use: 'withdrawal (noun) / withdraw (verb)',
      match: /withdraw/i,
      // a label names the thing: "Withdrawal Amount", not "Withdraw Amount"
      avoid: [/\bwithdraw (amount|password|account|details?|info|method|cent(er|re)|history|records?|bank)\b/i],
    },
    vi: { use: 'rút tiền', match: /rút/i },
    exempt: {
      qingshuruchukuanmima: 'toast "Payment password cannot be empty" of the bank card form',
    },
  },
  {
    concept: 'bind a card or wallet (绑定)',
    zh: /绑定|限绑/,
    en: { use: 'link', match: /\blink/i, avoid: [/\b(add|bind|bound)\b/i], never: [/enrol/i] },
    vi: { use: 'liên kết', match: /liên kết/i, avoid: [/đã đăng ký|thể đăng ký/i] },
  },
  {
    concept: 'red packet (红包)',
    zh: /红包/,
    en: { use: 'red packet', match: /red packets?/i, never: [/envelope/i, /red pocket/i] },
    vi: { use: 'lì xì', match: /lì xì/i, never: [/phong bì/i] },
    exempt: {
      fachu_hongbao: 'tab "Sent" of the red-packet records page',
      shoudao_hongbao: 'tab "Received" of the red-packet records page',
      pinshouqi_hongbao: 'kind "Lucky" in a list of red packets',
      putong_hongbao: 'kind "Standard" in a list of red packets',
      hongbaoshuliang: 'field "Quantity" of the red-packet form',
      hongbao_zongjine: 'field "Total Amount" of the red-packet details',
      hongbao_zongshu: 'field "Total Quantity" of the red-packet details',
    },
  },
  {
    concept: 'grab a red packet (抢)',
    zh: /抢/,
    en: { use: 'grab', match: /grab/i, never: [/\brob/i] },
    vi: { use: 'giành', match: /giành/i, never: [/giật|cướp/i] },
  },
  {
    concept: 'term of the draw (期)',
    zh: /第%s期|期号|下期|上期|本期|当前期|期数|每期|一期|^期$/,
    en: { use: 'draw', match: /\bdraws?\b/i, avoid: [/^\s*No\./], never: [/\bperiods?\b/i] },
    vi: { use: 'Kỳ', match: /(^|[^\p{L}])kỳ/iu, avoid: [/^\s*No\./], never: [/lượt xổ/i] },
    exempt: {
      next_period_big: 'bet label "Next Big": the next draw, in the room\'s bet list',
      next_period_small: 'bet label "Next Small"',
      next_period_odd: 'bet label "Next Odd"',
      next_period_even: 'bet label "Next Even"',
    },
  },
  {
    concept: 'turnover (打码量, 流水)',
    zh: /打码量|流水/,
    en: { use: 'turnover', match: /turnover/i, avoid: [/min bet/i] },
    vi: { use: 'doanh thu cược', match: /doanh thu cược/i },
  },
  {
    concept: 'review (稽核, 审核)',
    zh: /稽核|审核/,
    en: { use: 'review', match: /review/i, never: [/audit/i] },
    vi: { use: 'xét duyệt', match: /xét duyệt/i, never: [/kiểm toán/i] },
  },
  {
    concept: 'check-in (签到, 补签)',
    zh: /签到|补签/,
    en: {
      use: 'check in (verb) / check-in (noun)',
      match: /check(ed|s)?[- ]ins?\b/i,
      avoid: [/log(ged)?[- ]?in/i, /sign(ed)?[- ]?in/i],
    },
    vi: { use: 'điểm danh', match: /điểm danh/i, avoid: [/đánh dấu/i] },
    exempt: { buqian: 'button "Make Up" on a missed day of the check-in calendar' },
  },
  {
    concept: 'line (线路)',
    zh: /线路/,
    en: { use: 'line', match: /\blines?\b/i, avoid: [/route/i], never: [/\baccess\b/i] },
    vi: { use: 'tuyến', match: /tuyến/i, avoid: [/địa chỉ/i, /tuyến đường/i] },
  },
  {
    concept: 'loss rebate (负盈利返水, 亏损返水)',
    zh: /负盈利[返回]水|亏损返水/,
    en: { use: 'loss rebate', match: /loss rebate/i, never: [/negative net/i] },
    vi: { use: 'hoàn trả thua lỗ', match: /hoàn trả thua lỗ/i },
  },
  {
    concept: 'rebate (返水, 回水)',
    zh: /返水|回水/,
    en: { use: 'rebate', match: /rebate/i },
    vi: { use: 'hoàn trả', match: /hoàn trả/i, never: [/hoàn tiền/i] },
  },
  {
    concept: 'follow bet (跟投)',
    zh: /跟投/,
    en: { use: 'follow', match: /follow/i, avoid: [/\bcall\b/i] },
    vi: { use: 'theo cược', match: /theo cược/i },
  },
  {
    concept: 'support (客服)',
    zh: /客服/,
    en: { use: 'support', match: /support/i, avoid: [/customer service/i, /help center/i, /^customer$/i] },
    vi: { use: 'hỗ trợ', match: /hỗ trợ/i, avoid: [/chăm sóc khách hàng/i, /CSKH/] },
  },
  {
    concept: 'points (积分)',
    zh: /积分/,
    en: { use: 'points', match: /\bpoints?\b/i, never: [/\bcredits?\b/i] },
    vi: { use: 'điểm', match: /điểm/i },
    exempt: { jifenyaojiang: 'title "Spin to Win" of the points lucky wheel' },
  },
  {
    concept: 'fee (手续费)',
    zh: /手续费/,
    en: { use: 'fee', match: /\bfees?\b/i, never: [/convenience fee/i, /service charge/i] },
    vi: { use: 'phí', match: /phí/i },
  },
  {
    concept: 'pattern password (简易密码)',
    zh: /简易密码/,
    en: { use: 'pattern', match: /pattern/i, never: [/simple password/i, /quick pin/i] },
    vi: { use: 'hình mở khóa', match: /hình mở khóa/i, never: [/mật khẩu đơn giản/i] },
  },
  {
    concept: 'referral (推广)',
    zh: /推广/,
    en: { use: 'referral / refer', match: /refer/i, avoid: [/promotion/i], never: [/\bspread/i] },
    vi: { use: 'giới thiệu', match: /giới thiệu/i },
  },
  {
    concept: 'extreme big and small (极大, 极小)',
    zh: /极大|极小/,
    en: { use: 'Extreme Big / Extreme Small', match: /extreme (big|small)/i, avoid: [/\bmax\b/i, /\bmin\b/i] },
    vi: { use: 'Cực lớn / Cực nhỏ', match: /cực (lớn|nhỏ)/i },
  },
  {
    concept: 'a closed table (关盘)',
    zh: /关盘/,
    en: { use: 'closed', match: /closed/i },
    vi: { use: 'đóng bàn', match: /đóng bàn/i },
  },
  {
    concept: 'off hours (休市)',
    zh: /休市/,
    en: { use: 'Off Hours', match: /off hours/i, avoid: [/closed/i] },
    vi: { use: 'nghỉ', match: /nghỉ/i, avoid: [/đóng/i] },
  },
  {
    concept: 'odds and limits (赔率说明)',
    zh: /赔率说明/,
    en: { use: 'Odds & Limits', match: /odds & limits/i, avoid: [/odds info/i] },
    vi: { use: 'Tỷ lệ & Giới hạn', match: /tỷ lệ & giới hạn/i },
  },
  {
    concept: 'bet slip (注单)',
    zh: /注单/,
    en: { use: 'bet', match: /\bbets?\b/i },
    vi: { use: 'vé cược', match: /vé cược/i, avoid: [/phiếu cược/i] },
    exempt: {
      gentouzhudan: 'title "Danh sách theo cược" of the follow-bet list: the bets followed',
      follow_bets_of_draw: 'title "Theo cược kỳ %s" of the follow-bet confirmation',
    },
  },
  {
    concept: 'live casino (真人)',
    zh: /真人/,
    en: { use: 'live', match: /\blive\b/i },
    vi: { use: 'trực tiếp', match: /trực tiếp/i, avoid: [/trực tuyến/i] },
  },
  {
    concept: 'game (游戏)',
    zh: /游戏/,
    en: { use: 'game', match: /\bgames?\b/i },
    vi: { use: 'game', match: /\bgame\b/i, never: [/trò chơi/i] },
    exempt: {
      quanbuyouxi: 'the first tab "All" of the game lists',
      home_start_game: 'button "Play Now": 游戏 is the verb',
      go_play: 'button "Play Now": 游戏 is the verb',
      splash_using_route_: 'splash line "Playing on Line 2": 游戏 is the verb',
    },
  },
  {
    concept: 'the rule of a name or password (位字母, 位数字)',
    zh: /\d+-\d+位(字母|数字)/,
    en: {
      use: 'letters or digits',
      match: /letters or digits/i,
      avoid: [/letters and numbers/i, /letters or numbers/i, /characters/i],
    },
    vi: { use: 'ký tự chữ hoặc số', match: /ký tự chữ hoặc số/i },
  },
  {
    concept: 'wallet (钱包)',
    zh: /钱包/,
    en: { use: 'wallet', match: /wallet/i },
    vi: { use: 'ví', match: /(^|[^\p{L}])ví(?!\p{L})/iu },
    exempt: {
      wallet_cny: 'the drawer\'s wallet card shows "CNY" beside the wallet icon',
      wallet_usdt: 'the drawer\'s wallet card shows "USDT" beside the wallet icon',
    },
  },
];

/** Misspellings refused in every text of a language. */
export const SPELLING: Readonly<Record<'en' | 'vi', readonly { wrong: RegExp; right: string }[]>> = {
  en: [
    { wrong: /\bsuces|\bsuccesf/i, right: 'successful' },
    { wrong: /cutomer/i, right: 'customer' },
    { wrong: /withdrawl/i, right: 'withdrawal' },
    { wrong: /\bfaild\b/i, right: 'failed' },
    { wrong: /adminstration/i, right: 'administration' },
    { wrong: /commissio\b/i, right: 'commission' },
    { wrong: /\btermino\b/i, right: 'terms' },
  ],
  vi: [{ wrong: /(^|[^\p{L}])tỉ(?!\p{L})/iu, right: 'tỷ' }],
};

/**
 * Texts that the pages join to other texts or values ("Balance: " + amount, ", total" after a count)
 * or set inside a sentence (a highlighted part), and the date pattern: they may start with a
 * separator or a small letter and end with a blank.
 */
export const FRAGMENTS: ReadonlySet<string> = new Set([
  'benriPCfangjian',
  'bencijiangli',
  'benyueleijiqiandao',
  'chuyierde64cifang',
  'cishu',
  'crypto_recharge_tips_1_highlight',
  'crypto_recharge_tips_2_highlight',
  'dao',
  'haoyuanjinqi',
  'houkaiqiang',
  'jiajifen',
  'jiehzhiriqizhi',
  'jinrizuhezhanbilv',
  'kehuode',
  'mianshoushouxufei',
  'period_no',
  'qitaqianbaowenxintis',
  'tuiguang_gaofanxian',
  'tuiguang_gaoyongqu',
  'wangrizuhebili',
  'wei_chengyuan',
  'wenxintixing_usdt',
  'wenxintixing_yinhangka',
  'xukouchushouxufei',
  'yinli',
  'youxizuhebiweili',
  'yuebao_calculator_active_users_prefix',
  'yuebao_calculator_active_users_suffix',
  'yuebao_contact_service',
  'yue_',
  'zaiqiandao',
  'zhu_beijingshijian',
  'zhudan_',
  'zongji_',
  'zongjine',
  'and',
  'fen',
  'miao',
  'nianyueri',
]);
