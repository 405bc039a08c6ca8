/**
 * The reviewed corrections to the Taiwan phrase conversion of the traditional catalogue.
 *
 * The catalogue is converted with Taiwan's phrase table, which puts Taiwan's words for mainland ones
 * (設定, 登入, 預設, 網路, 載入 …). Where that table picks a wrong word, or leaves a mainland one,
 * an entry here says what Taiwan writes; each names a text of the catalogue that shows it, and the
 * tests check every entry on the generated catalogue. Regenerate with:
 * npx tsx scripts/make_traditional.ts
 */

/** Simplified phrases converted character by character: the phrase table's word is wrong here. */
export const TW_KEEP: readonly { phrase: string; not: string; example: readonly [key: string, text: string] }[] = [
  { phrase: '绑定', not: '繫結', example: ['bangdingyinhangka', '綁定銀行卡'] },
  { phrase: '类型', not: '型別', example: ['game_type', '遊戲類型'] },
  { phrase: '审核', not: '等待稽核', example: ['zf_commit_ok_tip', '請耐心等待審核'] },
  { phrase: '代码', not: '程式碼', example: ['sp_daima', '推廣代碼'] },
  { phrase: '微信', not: '微訊', example: ['wx_number', '微信號'] },
  { phrase: '权限', not: '許可權', example: ['weishouxuanzhuangquanxian', '未授予安裝權限'] },
  { phrase: '项目', not: '專案', example: ['qingxuanzhetouzhuxm', '請選擇投注項目'] },
  { phrase: '高级', not: '高階', example: ['card_gjf', '高級房'] },
  { phrase: '连接', not: '連線四', example: ['huizhisige', '請至少連接四個點'] },
  { phrase: '在线上', not: '線上上', example: ['shuoming_jieshao', '即可在線上SHA256網站進行驗證'] },
];

/** Words of the converted text replaced by Taiwan's: mainland words the phrase table keeps. */
export const TW_WORDS: readonly { from: string; to: string; example: readonly [key: string, text: string] }[] = [
  { from: '賬', to: '帳', example: ['zhanghaomimadenglu', '帳號密碼登入'] },
  { from: '充值', to: '儲值', example: ['home_recharge', '儲值'] },
  { from: '提現', to: '提領', example: ['tixianjine', '提領金額'] },
  { from: '郵箱', to: '信箱', example: ['shurudianziyouxiang', '請輸入電子信箱'] },
  { from: '二維碼', to: 'QR碼', example: ['sp_promotion_qr', '推廣QR碼'] },
  { from: '獲取', to: '取得', example: ['splash_fetching_routes', '取得線路中'] },
  { from: '無法訪問', to: '無法連線', example: ['webconfig_links_bottom_disclaimer', '如網站無法連線'] },
  { from: '訪問線路', to: '線路', example: ['fangwenluxian', '線路'] },
  { from: '全域性', to: '全域', example: ['qiehuanquanjuqianbao', '切換全域錢包'] },
  { from: '周俸祿', to: '週俸祿', example: ['vip_weekly_salary', '週俸祿'] },
  { from: '補籤', to: '補簽', example: ['buqian', '補簽'] },
  { from: '陣列成', to: '數組成', example: ['sha256zhuanhua_jieshao', '十六進位制數組成'] },
  { from: '“', to: '「', example: ['edu_into_and_out_tip', '點選「轉入」或「回收」'] },
  { from: '”', to: '」', example: ['shedingqianbao', '在「更多」選單'] },
];

/** Whole texts written for Taiwan. */
export const TW_TEXTS: Readonly<Record<string, string>> = {
  // the name of the interface's language
  zhongwenjianti: '繁體中文',
};
