// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholders';
import { LANGUAGES, readCatalogue, type Lang } from './testing/catalogue_files';

/**
 * Built once while the module loads, so a missing folder or malformed JSON stops the whole run
 * before a test starts. The part files of a language are merged in name order, and a key found in
 * two parts keeps the later text. `Object.fromEntries` loses the exact key type, hence the cast.
 */
const catalogue = Object.fromEntries(LANGUAGES.map((l) => [l, readCatalogue(l)])) as Record<
  Lang,
  Record<string, string>
>;
/**
 * The `!` only satisfies the type checker. For a key the catalogue lacks, a call with arguments
 * throws on undefined, and a call without arguments returns undefined, so the comparison fails.
 * Either way a renamed key shows up here. With an empty argument list the text comes back exactly
 * as written.
 */
const read = (lang: Lang, key: string, args: readonly unknown[]) =>
  fillPlaceholders(catalogue[lang][key]!, args);
/**
 * Fills the draw label first, so that the finished label can be passed on as a single argument of
 * another text.
 */
const draw = (lang: Lang, term: string) => read(lang, 'dixqi', [term]);

// each text with the arguments its page passes: the amounts with their currency sign, the counts
// as numbers, the draw of a follow-bet prompt as its label
describe('texts as the pages fill them', () => {
  // Singular and plural hang on the argument of the placeholder just before the choice. In
  // `sign_next_reward`, ['1', '50'] gives "1 more time" but "50 points", and ['3', '1'] gives "3
  // more times" but "1 point". Zero takes the second form, as in "0 bets", and so does '10.0'.
  // Numbers and strings behave alike because arguments are turned into strings first. In
  // `jihe_tip_6_1` English and Vietnamese show the second argument before the first, which needs a
  // numbered placeholder such as "%2$s".
  it.each([
    [
      'confirm_bets_of_draw',
      ['3121010'],
      'Confirm Bets: Draw 3121010',
      'Xác nhận vé cược kỳ 3121010',
      '请确认注单 第3121010期',
    ],
    [
      'follow_bets_of_draw',
      ['3121010'],
      'Follow Bets: Draw 3121010',
      'Theo cược kỳ 3121010',
      '跟投注单 第3121010期',
    ],
    ['balance_in_currency', ['₮'], 'Balance (₮):', 'Số dư (₮):', '总余额（₮）：'],
    [
      'confirm_prize_line',
      ['¥170', '¥150'],
      'If it wins: ¥170, profit ¥150',
      'Nếu trúng: ¥170, lãi ¥150',
      '若中奖 ¥170，盈利 ¥150',
    ],
    ['confirm_total_line', [1, '¥20'], '1 bet, total ¥20', '1 vé cược, tổng ¥20', '注单1，总金额 ¥20'],
    ['confirm_total_line', [3, '¥60'], '3 bets, total ¥60', '3 vé cược, tổng ¥60', '注单3，总金额 ¥60'],
    ['sign_reward_points', ['10.0'], 'Reward: 10.0 points', 'Phần thưởng: 10.0 điểm', '本次奖励10.0积分'],
    ['sign_reward_points', ['1'], 'Reward: 1 point', 'Phần thưởng: 1 điểm', '本次奖励1积分'],
    [
      'checkin_tip_1',
      ['1', '10'],
      'Checked in 1 time this month, +10 points',
      'Tháng này đã điểm danh 1 lần, +10 điểm',
      '本月累计签到1次，+10积分',
    ],
    [
      'checkin_tip_1',
      ['12', '120'],
      'Checked in 12 times this month, +120 points',
      'Tháng này đã điểm danh 12 lần, +120 điểm',
      '本月累计签到12次，+120积分',
    ],
    [
      'sign_next_reward',
      ['1', '50'],
      'Check in 1 more time to earn 50 points',
      'Điểm danh thêm 1 lần để nhận 50 điểm',
      '再签到1次，可获得50积分',
    ],
    [
      'sign_next_reward',
      ['3', '1'],
      'Check in 3 more times to earn 1 point',
      'Điểm danh thêm 3 lần để nhận 1 điểm',
      '再签到3次，可获得1积分',
    ],
    ['benyueyiqian', ['1'], 'Checked in 1 time this month', 'Tháng này đã điểm danh 1 lần', '本月已签到1次'],
    ['bonus_amount', ['¥12.5'], 'Bonus: ¥12.5', 'Tiền thưởng: ¥12.5', '奖金¥12.5'],
    ['packet_opens_in', ['01', '30'], 'Grab in\n01m 30s', 'Giành sau\n01 phút 30 giây', '01分30秒\n后开抢'],
    ['streak_draws', ['1'], '1 draw', '1 kỳ', '1 期'],
    ['streak_draws', ['12'], '12 draws', '12 kỳ', '12 期'],
    ['xbi', [1], '1 bet', '1 phiếu', '1笔'],
    ['xbi', [0], '0 bets', '0 phiếu', '0笔'],
    [
      'yuebao_desc_settlement_dynamic',
      [1, '00:00'],
      'Interest is paid 1 time a day, at 00:00.',
      'Tính lãi 1 lần mỗi ngày, vào lúc 00:00.',
      '结算周期每天1次，结算时间为每天00:00。',
    ],
    [
      'jihe_tip_6_1',
      ['24', '3', '2%'],
      '3 withdrawals within 24 hours: a fee of 2% is deducted',
      '3 lần rút tiền trong 24 giờ: khấu trừ phí thủ tục 2%',
      '24小时内 3 次提现，需扣除手续费：2%',
    ],
    [
      'wodeyinhangka_',
      [1, 4],
      'My Bank Cards: 1 linked (4 more allowed)',
      'Thẻ ngân hàng của tôi: đã liên kết 1 (còn có thể liên kết 4)',
      '我的银行卡：已绑定1张（还可以绑定4张）',
    ],
    [
      'vip_deposit_progress',
      ['¥1,200.00'],
      '¥1,200.00 more in deposits to upgrade',
      'Còn ¥1,200.00 tiền nạp để nâng cấp',
      '距升级还剩¥1,200.00存款',
    ],
    ['touxiang_n', [3], 'Avatar 3', 'Ảnh đại diện 3', '头像 3'],
    [
      'agency_save_failed',
      ['Network error'],
      'Save failed: Network error',
      'Lưu thất bại: Network error',
      '保存失败：Network error',
    ],
  ] as const)('%s with %j', (key, args, en, vi, zh) => {
    // One array comparison reports the three languages together, so a failure shows at once
    // whether a single translation or the shared arguments are off.
    expect([read('en', key, args), read('vi', key, args), read('zh_ZH', key, args)]).toEqual([en, vi, zh]);
  });

  // the money pages' texts with their values, one text each: never a word glued to a value, and in
  // each language's own order and punctuation
  it.each([
    // key, arguments, English, Vietnamese, simplified and traditional Chinese
    [
      'withdraw_fee_note',
      ['¥0.00'],
      '(Fee: ¥0.00)',
      '(Phí thủ tục: ¥0.00)',
      '（手续费¥0.00）',
      '（手續費¥0.00）',
    ],
    ['slip_valid_bet', ['10.00'], 'Valid Bet: 10.00', 'Cược hợp lệ: 10.00', '有效投注10.00', '有效投注10.00'],
    ['slip_stake', ['10.00'], 'Bet Amount: 10.00', 'Tiền cược: 10.00', '投注额10.00', '投注額10.00'],
    ['yuebao_picker_year_row', [2026], '2026', 'Năm 2026', '2026年', '2026年'],
    ['yuebao_picker_month_row', [12], '12', 'Tháng 12', '12月', '12月'],
    ['yuebao_picker_day_row', [29], '29', 'Ngày 29', '29日', '29日'],
    ['yuebao_picker_hour_row', [8], '8:00', '8 giờ', '8时', '8時'],
    [
      'wallet_choice_cny',
      ['¥10,030.00'],
      'CNY wallet: ¥10,030.00',
      'Ví CNY: ¥10,030.00',
      'CNY钱包（CNY）¥10,030.00',
      'CNY錢包（CNY）¥10,030.00',
    ],
    [
      'wallet_choice_usdt',
      ['₮0.10'],
      'USDT wallet: ₮0.10',
      'Ví USDT: ₮0.10',
      'USDT钱包（USDT）₮0.10',
      'USDT錢包（USDT）₮0.10',
    ],
    [
      'rebate_today_combo_share',
      [],
      "Today's Combo Bet Share",
      'Tỷ lệ cược kết hợp hôm nay',
      '今日组合占比率',
      '今日組合佔比率',
    ],
    [
      'spread_member_count',
      ['1'],
      '1 member in total',
      'Tổng cộng 1 thành viên',
      '共有1位成员',
      '共有1位成員',
    ],
    [
      'spread_member_count',
      ['25'],
      '25 members in total',
      'Tổng cộng 25 thành viên',
      '共有25位成员',
      '共有25位成員',
    ],
    ['rebate_total', ['¥71.15'], 'Total: ¥71.15', 'Tổng cộng: ¥71.15', '总计¥71.15', '總計¥71.15'],
    [
      'rebate_period_title',
      ['PC28', '12-21', '12-27'],
      'PC28 (12-21 to 12-27)',
      'PC28 (12-21 đến 12-27)',
      'PC28（12-21 至 12-27）',
      'PC28（12-21 至 12-27）',
    ],
    [
      'report_combo_share_note',
      ['33.33%'],
      "PC room games' combo bet share for this day: 33.33%. For other days, see Member Rebate.",
      'Tỷ lệ cược kết hợp của game phòng PC trong ngày này: 33.33%. Xem các ngày khác tại Hoàn trả thành viên.',
      '本日PC房间游戏组合比例为33.33%，往日组合比例请前往会员返水查看。',
      '本日PC房間遊戲組合比例為33.33%，往日組合比例請前往會員返水檢視。',
    ],
  ] as const)('%s with %j in four languages', (key, args, en, vi, zh, tw) => {
    // The order of these reads must match the columns of the rows, which differs from the order of
    // `LANGUAGES`. The same argument may need a word before it, after it or none: 12 reads "12",
    // "Tháng 12" and "12月", so the unit has to live in the catalogue text and not in the page.
    expect([
      read('en', key, args),
      read('vi', key, args),
      read('zh_ZH', key, args),
      read('zh_TW', key, args),
    ]).toEqual([en, vi, zh, tw]);
  });

  it.each([
    ['en', 'High Returns · Long-Term Income · Crypto Supported'],
    ['vi', 'Lợi nhuận cao · Thu nhập lâu dài · Hỗ trợ tiền điện tử'],
    ['zh_ZH', '高额回报·长期收益·支持数字货币'],
    ['zh_TW', '高額回報·長期收益·支援加密貨幣'],
  ] as const)('%s: the referral banner joins its three points with their separators', (lang, line) => {
    const c = catalogue[lang];
    // The three texts are joined with nothing between them, so the " · " or "·" must be stored
    // inside the texts themselves. Trimming a catalogue value, or adding a separator in the page,
    // would break the line.
    expect(`${c.tuiguang_gaoyongqu}${c.tuiguang_gaofanxian}${c.tuiguang_zhichidaima}`).toBe(line);
  });

  it.each([
    ['en', 'Draw 3121010 has closed. Follow this bet in the current draw?'],
    ['vi', 'Kỳ 3121010 đã đóng. Theo cược này ở kỳ hiện tại?'],
    ['zh_ZH', '第3121010期已封盘，确定跟投到当前期吗？'],
    ['zh_TW', '第3121010期已封盤，確定跟投到本期嗎？'],
  ] as const)('%s: the follow-bet prompt names the draw once', (lang, prompt) => {
    // The label is filled before the prompt, so "Draw 3121010" arrives complete, and the prompt
    // must not carry its own word for a draw or it would read "Draw Draw 3121010". In Chinese the
    // label brings both 第 and 期. Inserted arguments are not scanned for placeholders again.
    expect(read(lang, 'shangqigentoutishi', [draw(lang, '3121010')])).toBe(prompt);
  });
});
