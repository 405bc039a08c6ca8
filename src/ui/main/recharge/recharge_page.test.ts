/*
 * Mounts the deposit page in a real DOM with a canned answer and checks what a player sees and
 * what the logic stores. Every test starts from mountPage, which registers a RechargeLogic in the
 * container and fills its state before the page is created, so no deposit data has to be fetched.
 * The tests then click or type through small DOM helpers, wait with settle, and compare rendered
 * text with the same logic's refs. Toasts and clipboard writes land in two module-level arrays
 * that are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, type App } from 'vue';
import { container } from '@/app/container';
import { Intr } from '@/app/intl/intr';
import { BankEntity } from '@/model/entities/wallet';
import { decodeJson, type JsonMap } from '@/model/json/json_codec';
import { setClipboardPort } from '@/platform/clipboard';
import { q, qa, settle, startDialogEnv, stopDialogEnv, tap } from '@/widget/dialog/testing/dialog_test_env';
import { RechargeLogic, type RechargeHttp } from './recharge_logic';
import RechargePage from './recharge_page.vue';
import { RechargeState } from './recharge_state';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses must be created through
 * vi.hoisted; a plain const might not be initialised yet when the factory runs.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/app/utils/toast_utils', () => ({
  showToast: async (t: string) => void toasts.push(t),
  showToastFull: (t: string) => void toasts.push(t),
  showLoading: async () => 0,
  closeLoading: async () => {},
}));

/**
 * Mixes numbers and numeric strings (moneyDown 100, moneyUp "50000") and leaves fields out, so the
 * tests also cover coercion and defaults. The doubled backslashes survive the template literal as
 * \", which makes the first channelDesc a JSON string nested inside the JSON.
 */
const ANSWER = `{
  "onlineRecharge": {
    "网银": [
      {"id": 21, "onlineName": "网银快捷", "bonusRate": 1.5, "moneyDown": 100, "moneyUp": "50000",
       "moneyQuick": "100|500", "mark": "单笔限额", "channelDesc": "{\\"zh\\":\\"即时到账\\",\\"en\\":\\"Instant\\"}"},
      {"id": 22, "onlineName": ""}
    ]
  },
  "cryptoRecharge": {"USDT": [{"id": 31, "protocol": "TRC20", "walletAddress": "TXabc", "moneyQuick": "10|50", "channelDesc": "仅 TRC20"}],
                     "BTC": [{"id": 32, "protocol": "BTC"}]},
  "manualRecharge": {
    "银行转账": [{"id": 41, "bankName": "招商银行", "bankCode": "siyu", "bonusRate": "1.5", "moneyQuick": "100",
                 "cardNumber": "6214", "payMarks": "备注用户名", "marksColor": 2}],
    "支付宝转账": [{"id": 43, "bankName": "支付宝", "bankCode": "alipay", "moneyDown": 50}]
  },
  "rechargeBonus": {
    "onlineBonus": {"promType": 2, "bonusPercentage": 10, "maxBonusAmount": 50, "minDepositAmount": 100},
    "manualBonus": {"promType": 2, "bonusPercentage": 10, "maxBonusAmount": 500}
  }
}`;

let app: App | null = null;
let logic: RechargeLogic;
let copied: string[];

/**
 * The logic goes into the container and its state is filled before app.mount, so the page's first
 * render already has channels. The default argument decodes ANSWER anew on each call, which keeps
 * one test's changes out of the next.
 */
async function mountPage(data: JsonMap = decodeJson(ANSWER) as JsonMap): Promise<void> {
  const http = { getBanks: async () => [] } as unknown as RechargeHttp;
  logic = container.put(RechargeLogic, new RechargeLogic(new RechargeState(), { http }));
  logic.state.rechargeData.value = data;
  logic.state.bankList.value = [BankEntity.fromJson({ id: 2, bankName: 'Harbour Bank' })];
  logic.isLoaded.value = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  app = createApp({ render: () => h(RechargePage) });
  app.mount(host);
  await settle();
}

/**
 * Gives null for a missing element and '' for an empty one, so a failed assertion shows which of
 * the two happened.
 */
const text = (testId: string) => q(testId)?.textContent?.trim() ?? null;
const amountField = () => qa<HTMLInputElement>('recharge-amount').at(-1)!;
/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * the page would never learn of the new text.
 */
async function type(el: HTMLInputElement, value: string): Promise<void> {
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}
const bonus = (row: string) =>
  document.querySelector(`[data-bonus-row="${row}"] [data-bonus-value]`)?.textContent?.trim() ?? null;
const rewardRate = (kind: string) =>
  document.querySelector(`[data-reward="${kind}"] [data-reward-rate]`)?.textContent;
const rewardRange = (kind: string) =>
  document.querySelector(`[data-reward="${kind}"] [data-reward-range]`)?.textContent;
const arrival = () => document.querySelector('[data-arrival]')?.textContent;
/**
 * Switches the deposit kind by tab index: 1 is crypto and 2 is manual, while the online kind is
 * what shows after mounting.
 */
const kind = async (i: number) => {
  document.querySelector<HTMLElement>(`[data-kind-tab][data-index="${i}"]`)!.click();
  await settle();
};

beforeEach(async () => {
  // Emptied in place, because the mocked toast functions hold this very array; assigning a new one
  // would cut them off from the assertions.
  toasts.length = 0;
  copied = [];
  await startDialogEnv(0);
  setClipboardPort({ write: async (t) => void copied.push(t) });
});

afterEach(async () => {
  // Unmounts while the container still holds the logic, so any teardown in the page runs before
  // the registrations are dropped.
  app?.unmount();
  app = null;
  setClipboardPort(null);
  container.reset();
  await stopDialogEnv();
});

describe('the deposit centre', () => {
  it('online: the range hint, quick amounts that a typed amount releases, the bonus rows in the "+10" form', async () => {
    await mountPage();
    expect(amountField().placeholder).toBe('100.00~50,000.00');
    expect(text('recharge-submit')).toBe(Intr.recharge_now);
    document.querySelector<HTMLElement>('[data-quick-amount][data-index="1"]')!.click();
    await settle();
    // Index 1 of "100|500" is 500. The promotion gives 10% of it, 50, which also equals its cap,
    // and the channel gives 1.5%, 7.5, so 557.5 arrives.
    expect(amountField().value).toBe('500');
    expect(bonus('promotion')).toBe('+50');
    expect(bonus('channel')).toBe('+ 7.5');
    expect(arrival()).toBe('500+50+7.5=557.5');
    expect(rewardRate('promotion')).toBe('10.00%');
    expect(rewardRange('promotion')).toBe('1.00 - 50.00');
    expect(rewardRange('channel')).toBe('100.00 - 50,000.00');
    // A number still being typed, with a trailing dot, leaves the quick amount selected; the
    // finished 12.5 releases it and sets the index to -1.
    await type(amountField(), '12.');
    expect(logic.amountIndex.value).toBe(1);
    await type(amountField(), '12.5');
    expect(logic.amountIndex.value).toBe(-1);
    // 12.5 is below the promotion's minimum deposit of 100, so that bonus is zero and drops out of
    // the sum. The channel's 1.5% is 0.1875, rounded to 0.19, giving 12.69.
    expect(bonus('promotion')).toBe('+ 0.00');
    expect(arrival()).toBe('12.5+0.19=12.69');
    tap('recharge-amount-clear');
    await settle();
    expect([amountField().value, logic.amountText.value, q('recharge-amount-clear')]).toEqual(['', '', null]);
    expect(arrival()).toBe('0');
    expect(text('recharge-mark')).toBe('单笔限额');
    // Only the zh entry of the nested channelDesc JSON is displayed, not the raw string.
    expect(text('recharge-desc')).toBe('即时到账');
  });

  it('online: a channel named by an empty onlineName reads as its position', async () => {
    await mountPage();
    const chips = [...document.querySelectorAll('[data-testid="recharge-channels"] [data-chip-label]')];
    // The fallback label counts from one, so the second channel becomes 通道 2.
    expect(chips.map((c) => c.textContent)).toEqual(['网银快捷', '通道 2']);
  });

  it('crypto: quick amounts, the address to copy, the payer field, the amount in U, the tips', async () => {
    await mountPage();
    await kind(1);
    // querySelectorAll returns elements in document order, so filtering down to these four ids
    // checks the layout order and would also expose a duplicated section.
    const order = [...document.querySelectorAll('[data-testid^="recharge-"]')]
      .map((e) => e.getAttribute('data-testid'))
      .filter((id) =>
        [
          'recharge-quick-amounts',
          'recharge-crypto-section',
          'recharge-amount-section',
          'recharge-crypto-tips',
        ].includes(id!),
      );
    expect(order).toEqual([
      'recharge-quick-amounts',
      'recharge-crypto-section',
      'recharge-amount-section',
      'recharge-crypto-tips',
    ]);
    expect(document.querySelector('.amount-field__mark')?.textContent).toBe('U');
    expect(text('recharge-submit')).toBe(Intr.yiwanchengtijiaorukuan);
    tap('recharge-copy-address');
    await settle();
    expect(copied).toEqual(['TXabc']);
    expect(toasts).toEqual([Intr.address_copied]);
    // The payer address is kept in state.remark, and changing the group below must clear it so
    // that it isn't carried over to another coin.
    await type(q<HTMLInputElement>('recharge-payer-address')!, 'TQpayer');
    expect(logic.state.remark.value).toBe('TQpayer');
    // a group of one channel names its protocol; its address is empty and copies nothing
    const groups = [...document.querySelectorAll('[data-testid="recharge-groups"] [data-chip-label]')];
    expect(groups.map((g) => g.textContent)).toEqual(['USDT-TRC20', 'BTC-BTC']);
    document
      .querySelector<HTMLElement>('[data-testid="recharge-groups"] [data-chip][data-index="1"]')!
      .click();
    await settle();
    expect(logic.state.remark.value).toBe('');
    // The BTC channel has no walletAddress, so this tap must leave the copied list at the single
    // earlier entry.
    tap('recharge-copy-address');
    await settle();
    expect(copied).toHaveLength(1);
    expect(q('recharge-channels')).toBeNull();
    // the highlighted warnings
    const first = document.querySelector('[data-testid="recharge-crypto-tips"] [data-tip]')!;
    expect(first.querySelector('[data-highlight]')?.textContent).toBe(Intr.crypto_recharge_tips_1_highlight);
  });

  it('manual: the receiving card, the paying bank of a bank transfer, the remitter filter, the "+ 10" form', async () => {
    await mountPage();
    await kind(2);
    // The channel does carry a moneyQuick of "100", yet the manual kind shows no quick amounts.
    expect(q('recharge-quick-amounts')).toBeNull();
    expect(q('recharge-amount-section')).toBeNull();
    expect(text('recharge-card-number')).toBe('6214');
    // The answer holds no card holder for this channel, so that row is left out instead of being
    // shown blank.
    expect(q('recharge-card-user')).toBeNull();
    expect(q('recharge-pay-marks')?.hasAttribute('data-red')).toBe(true);
    tap('recharge-copy-card');
    await settle();
    expect(copied).toEqual(['6214']);
    expect(text('recharge-paying-bank')).toBe(Intr.xuanzhezhifuyinhang);
    // With neither moneyDown nor moneyUp given, the limits fall back to 1 and 10,000,000.
    expect(amountField().placeholder).toBe('1.00~10,000,000.00');
    const remitter = q<HTMLInputElement>('recharge-remitter')!;
    // The filter drops the digit and squeezes the double space to one, and both the input element
    // and the stored value must hold the filtered text.
    await type(remitter, 'Li  Ming7');
    expect(remitter.value).toBe('Li Ming');
    expect(logic.state.outCardUser.value).toBe('Li Ming');
    await type(amountField(), '100');
    // 10% of 100 is 10 and 1.5% is 1.5, hence 111.5. This promotion has no minDepositAmount, so
    // 100 qualifies.
    expect(bonus('promotion')).toBe('+ 10');
    expect(bonus('channel')).toBe('+ 1.5');
    expect(rewardRate('channel')).toBe('1.50 %');
    expect(arrival()).toBe('100+10+1.5=111.5');
    // choosing a bank, then another channel, shows the hint again (that channel needs none)
    logic.state.selectedBank.value = logic.state.bankList.value[0];
    await settle();
    expect(text('recharge-paying-bank')).toBe('Harbour Bank');
    document
      .querySelector<HTMLElement>('[data-testid="recharge-groups"] [data-chip][data-index="1"]')!
      .click();
    await settle();
    expect(q('recharge-paying-bank')).toBeNull();
    // This channel's moneyDown of 50 replaces the default lower limit, while the upper one stays
    // at the default.
    expect(amountField().placeholder).toBe('50.00~10,000,000.00');
    // The selection is emptied but remains an object, since bankName is read from it directly; the
    // ?? null accepts undefined as well as null.
    expect(logic.state.selectedBank.value.bankName ?? null).toBeNull();
  });

  it('shows the skeleton while loading, and the no-channel card without channels', async () => {
    // Covers two kinds of emptiness: online has no groups at all, while crypto has group A without
    // channels, so its group chips appear together with the no-channel card.
    await mountPage(decodeJson('{"onlineRecharge": {}, "cryptoRecharge": {"A": []}}') as JsonMap);
    expect(q('recharge-no-channel')).not.toBeNull();
    expect(q('recharge-submit')).toBeNull();
    expect(q('recharge-groups')).toBeNull();
    await kind(1);
    expect(q('recharge-groups')).not.toBeNull();
    expect(q('recharge-no-channel')).not.toBeNull();
    // Turning isLoaded off again brings the skeleton back and hides even the kind tabs, although
    // the data is still in state.
    logic.isLoaded.value = false;
    await settle();
    expect(q('recharge-skeleton')).not.toBeNull();
    expect(q('recharge-kinds')).toBeNull();
  });
});
