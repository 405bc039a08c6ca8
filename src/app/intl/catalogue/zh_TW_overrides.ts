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
  { phrase: '绑定', not: '繫結', example: ['bangdingyinhangka', '綁定銀行帳戶'] },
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
  { from: '陣列成', to: '數組成', example: ['sha256zhuanhua_jieshao', '十六進位數組成'] },
  // a payout goes to a bank account, named as Taiwan's banks name it
  { from: '銀行卡號', to: '銀行帳號', example: ['account_please_input_bank_number', '請輸入銀行帳號'] },
  { from: '張銀行卡', to: '個銀行帳戶', example: ['max_three_card', '最多可綁定3個銀行帳戶'] },
  { from: '銀行卡', to: '銀行帳戶', example: ['bangdingyinhangka', '綁定銀行帳戶'] },
  { from: '綁定%s張', to: '綁定%s個', example: ['wodeyinhangka_', '已綁定%s個（還可以綁定%s個）'] },
  { from: '卡號', to: '帳號', example: ['kahao', '帳號'] },
  { from: '持卡人姓名', to: '戶名', example: ['has_card_name', '戶名'] },
  { from: '持卡人', to: '戶名', example: ['cikaren', '戶名'] },
  // a wallet's chain is its network; 協議 stays for the terms a player agrees to
  { from: '錢包協議', to: '錢包網路', example: ['wa_yixie', '錢包網路'] },
  { from: '協議類型', to: '網路類型', example: ['xieyi_o', '網路類型'] },
  { from: '所屬協議', to: '所屬網路', example: ['suoshuxieyi', '所屬網路'] },
  { from: '支付協議', to: '支付網路', example: ['diyibu_xuanzhezhifuxieyi', '選擇支付網路'] },
  { from: '網路協議', to: '網路', example: ['crypto_recharge_tips_2', '網路或幣種'] },
  { from: '每條協議', to: '每個網路', example: ['wenxintixing_usdt', '每個網路限綁一個'] },
  { from: '隱私協議', to: '隱私權政策', example: ['ysxy', '隱私權政策'] },
  { from: '動效', to: '動畫', example: ['fpdx', '封盤動畫'] },
  { from: '倒計時', to: '倒數計時', example: ['daojishi', '倒數計時'] },
  { from: '進位制', to: '進位', example: ['shijinzhizhuanhua_jieshao', '十進位'] },
  { from: '轉化', to: '轉換', example: ['sha256zhuanhua', 'SHA256轉換'] },
  { from: '當前期', to: '本期', example: ['shangqigentoutishi', '確定跟投到本期嗎'] },
  { from: '當前', to: '目前', example: ['vip_current_level', '目前等級'] },
  { from: '數字貨幣', to: '加密貨幣', example: ['recharge_crypto', '加密貨幣'] },
  { from: '退出應用', to: '離開App', example: ['out_app', '再按一次離開App'] },
  { from: '下載應用', to: '下載App', example: ['xiazhaiyingyong', '下載App'] },
  { from: '應用內載入', to: 'App內開啟', example: ['yingyongneijiazai', 'App內開啟'] },
  { from: '校驗', to: '驗證', example: ['gongjujiaoyan', '工具驗證'] },
  { from: '錄入', to: '設定', example: ['qingzaixitongshezhifaceidzhuce', '設定臉部或指紋'] },
  { from: '面容', to: '臉部', example: ['qingzaixitongshezhifaceidzhuce', '臉部或指紋'] },
  { from: '生成', to: '產生', example: ['shengchengzuihzhonghaoma', '產生最終開獎號碼'] },
  { from: '文本', to: '字串', example: ['sha256zhuanhua_jieshao', '拼接成字串Y'] },
  { from: '退出登入', to: '登出', example: ['tuichudenglu', '登出'] },
  { from: '教程', to: '教學', example: ['qianbaojiaocheng', '錢包教學'] },
  { from: '拖動', to: '拖曳', example: ['please_hua_dong', '拖曳到最右邊'] },
  { from: '快捷登入', to: '快速登入', example: ['telegram_quick_login', '快速登入'] },
  { from: '“', to: '「', example: ['edu_into_and_out_tip', '點選「轉入」或「回收」'] },
  { from: '”', to: '」', example: ['shedingqianbao', '在「更多」選單'] },
  // 通過 as "by way of"; it stays for passing a review (通過稽核)
  { from: '可以通過', to: '可以透過', example: ['agency_partnership', '可以透過代理合作'] },
  { from: '示例', to: '範例', example: ['cksl', '檢視範例'] },
  // a bank's branch, a disclaimer, a withdrawal from a wallet, a move between accounts
  { from: '支行', to: '分行', example: ['bank_branch', '開戶分行'] },
  { from: '宣告', to: '聲明', example: ['home_mianze_notice', '免責聲明'] },
  { from: '錢包提出', to: '錢包提領', example: ['congcnyqianbaotichu', '從CNY錢包提領'] },
  { from: '劃轉', to: '轉移', example: ['huazhuanjine', '轉移金額'] },
  // 張 counts cards; bank accounts and wallets are counted with 個
  { from: '新增%s張', to: '新增%s個', example: ['zuiduoketianjia_', '（最多可新增%s個）'] },
];

/** Whole texts written for Taiwan. */
export const TW_TEXTS: Readonly<Record<string, string>> = {
  // the name of the interface's language
  zhongwenjianti: '繁體中文',
  // the menu item that signs the player out
  logout: '登出',
  // a mobile number, as the other fields name it
  phone: '手機號碼',
};
