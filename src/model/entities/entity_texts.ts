/**
 * How entity labels are worded. The data model knows no catalogue: the app installs its
 * translator and number and time formats here at start-up (`installEntityTexts`), and until then
 * a label shows its catalogue key.
 */

/** The catalogue keys that entity labels use; each must be a key of the app's catalogue. */
export type EntityTextKey =
  | 'quanbu'
  | 'chenggong'
  | 'chulizhong'
  | 'yiquxiao'
  | 'hongbao_weijihuo'
  | 'hongbao_tiqu'
  | 'yitiqu'
  | 'hongbao_yishixiao'
  | 'yuebao_earnings_type'
  | 'yuebao_filter_all'
  | 'putong_hongbao'
  | 'pinshouqi_hongbao'
  | 'jinxingzhong'
  | 'yijieshu'
  | 'zhuzhanghao'
  | 'trc20_show'
  | 'erc20_show'
  | 'omni_show'
  | 'shixiaokouchu'
  | 'shixiaomianshou'
  | 'xukouchushouxufei'
  | 'mianshoushouxufei'
  | 'yixiaoshineimian'
  | 'meiyoutongguochangtaixing'
  | 'tongguochangtaixing'
  | 'meiyoutongguoyouhui'
  | 'tongguoyouhuijihe'
  | 'no_time_limit_fee'
  | 'no_repeat_withdrawal_fee';

export interface EntityTexts {
  /** The text of `key` in the current language, its placeholders filled by `args` in order. */
  tr(key: EntityTextKey, args?: readonly unknown[]): string;
  /** A time on the business clock (fixed UTC−4), by a pattern such as "yyyy-MM-dd HH:mm:ss". */
  formatEST(ms: number, options?: { format?: string }): string;
  /** "0" for 0 or none; else two decimals without trailing decimal zeros (12.5, 13, 12.35). */
  formatMoney(value: number | null | undefined): string;
  /** Whether the language is Chinese, which writes full-width brackets ("招商银行（***0219）"). */
  isChinese(): boolean;
}

const untranslated: EntityTexts = {
  tr: (key) => key,
  formatEST: (ms) => new Date(ms).toISOString(),
  formatMoney: (value) => String(value ?? 0),
  isChinese: () => true,
};

let installed: EntityTexts = untranslated;

/** The wording entity labels use now. */
export const entityTexts: EntityTexts = {
  tr: (key, args) => installed.tr(key, args),
  formatEST: (ms, options) => installed.formatEST(ms, options),
  formatMoney: (value) => installed.formatMoney(value),
  isChinese: () => installed.isChinese(),
};

/** Installs the app's wording (start-up); `null` goes back to the bare keys (tests). */
export function installEntityTexts(texts: EntityTexts | null): void {
  installed = texts ?? untranslated;
}
