/** The room server's own texts, in the language of the connection ("language" query). */
const TEXTS = {
  not_in_room: { zh: '房间不存在或已关闭', en: 'This table is not available', vi: 'Bàn này không khả dụng' },
  login_first: { zh: '请先登录', en: 'Please log in first', vi: 'Vui lòng đăng nhập trước' },
  term_closed: { zh: '本期已封盘', en: 'Betting on this term is closed', vi: 'Kỳ này đã đóng cược' },
  bad_bet: { zh: '投注内容有误', en: 'The bet is not valid', vi: 'Cược không hợp lệ' },
  balance_short: { zh: '余额不足', en: 'Insufficient balance', vi: 'Số dư không đủ' },
  stake_limits: {
    zh: '投注金额不在本桌限额内',
    en: "The stake is outside this table's limits",
    vi: 'Tiền cược nằm ngoài hạn mức của bàn này',
  },
  bad_message: { zh: '消息内容有误', en: 'The message is not valid', vi: 'Tin nhắn không hợp lệ' },
  wrong_pay_password: { zh: '支付密码错误', en: 'Wrong payment password', vi: 'Sai mật khẩu thanh toán' },
  no_pay_password: {
    zh: '请先设置支付密码',
    en: 'Set a payment password first',
    vi: 'Vui lòng đặt mật khẩu thanh toán trước',
  },
  bad_packet: {
    zh: '红包金额或个数有误',
    en: 'Check the amount and number of packets',
    vi: 'Kiểm tra số tiền và số lượng',
  },
  packet_sent: { zh: '红包已发出', en: 'Red packet sent', vi: 'Đã gửi lì xì' },
  packet_title: { zh: '恭喜发财，大吉大利', en: 'Best wishes and good luck', vi: 'Chúc may mắn' },
  packet_unknown: { zh: '红包不存在', en: 'This red packet does not exist', vi: 'Lì xì không tồn tại' },
  packet_not_started: {
    zh: '红包尚未开抢，请稍候',
    en: 'This red packet is not open yet',
    vi: 'Lì xì chưa mở, vui lòng chờ',
  },
  packet_expired: { zh: '红包已过期', en: 'This red packet has expired', vi: 'Lì xì đã hết hạn' },
  packet_robbed: {
    zh: '您已抢过该红包',
    en: 'You have already opened this red packet',
    vi: 'Bạn đã mở lì xì này',
  },
  packet_empty: { zh: '红包已被抢完', en: 'All shares have been taken', vi: 'Lì xì đã hết' },
  packet_won: { zh: '恭喜您抢到红包', en: 'You opened a red packet', vi: 'Bạn đã nhận được lì xì' },
} as const;

/**
 * The keys are taken from the table itself, so a new entry can be used at once, and a misspelt or
 * removed key fails to compile where it is passed to `say`.
 */
export type TextKey = keyof typeof TEXTS;

/**
 * Settles the language by exact match, with Chinese as the answer for whatever is neither 'en' nor
 * 'vi'. `say('balance_short', 'vi')` gives 'Số dư không đủ', while 'zh', an empty text or 'en-US'
 * gives '余额不足'. No language value makes it throw, so a caller can pass the query's text on
 * unchecked.
 */
export function say(key: TextKey, language: string): string {
  const t = TEXTS[key];
  // Reading `en`, `vi` and `zh` here makes the compiler demand all three in every entry of the
  // table.
  return language === 'en' ? t.en : language === 'vi' ? t.vi : t.zh;
}
