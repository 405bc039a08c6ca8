/**
 * The state and rules of the bet confirmation: the rows of the bet (copies: the bet record, which
 * for a follow bet is the one shown in the chat, never changes), their stakes as typed, the
 * wallet that pays, the totals in decimals (the prize is the most one draw can pay) and the
 * confirm sequence that ends in one "bet" message, or tells the player why not and keeps the rows.
 */
import { computed, ref, shallowReactive, type Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { log } from '@/platform/log';
import { WsBetContent, type WsBetEntity } from '@/model/entities/room_channel';
import { amountText, Big, compare, decimalOr0, minus } from '@/model/money';
import { getBetTypeName, getSSB } from '../utils/game_rule_util';
import { rakebackFormat } from '../utils/odds_utils';
import type { BetRoom, MoneyType } from './bet_room';
import { lastEight } from '@/widget/ball_rules';
import { AMOUNT_PATTERN, STAKE_MAX_LENGTH } from './bet_sheet_model';
import { mostPayout } from './draw_payout';

const TAG = '【ConfirmBettingDialog】';

export const CURRENCIES = ['CNY', 'USDT'] as const satisfies readonly MoneyType[];

export { STAKE_MAX_LENGTH };

/** A stake that can be sent: a whole number with at most two decimals, above 0. */
const STAKE = /^\d+(\.\d{1,2})?$/;

/**
 * The stake a typed text sends ("12." sends 12), or null when it is no stake: also one longer
 * than a stake field holds (a follow bet's broadcast stake is not typed).
 */
export function validStake(text: string | null | undefined): string | null {
  const t = (text ?? '').endsWith('.') ? (text ?? '').slice(0, -1) : (text ?? '');
  if (t.length > STAKE_MAX_LENGTH || !STAKE.test(t)) return null;
  return new Big(t).gt(0) ? t : null;
}

/** What the confirmation does outside its own state. */
export interface ConfirmEffects {
  toast(text: string): void;
  toastFull(text: string): void;
  /** A message dialog titled "com_tip" with the default buttons; true when confirmed. */
  ask(text: string): Promise<boolean>;
  /** Opens the deposit page, from the room. */
  openRecharge(): void;
  /** Closes the confirmation. */
  close(sent: boolean): void;
  /** Puts the focus in the stake field of a row. */
  focusStake(index: number): void;
}

export class ConfirmBetModel {
  readonly currencies = CURRENCIES;
  /** 0 CNY, 1 USDT; the app's wallet mode at the start, which the tabs never change. */
  readonly currencyIndex = ref(AppData.wallet ? 0 : 1);
  readonly rows: WsBetContent[];
  /** The term the title shows: the room's term when the dialog opened, or when last confirmed. */
  readonly shownTerm: Ref<string>;
  private busy = false;
  private closed = false;

  constructor(
    readonly room: BetRoom,
    bet: WsBetEntity,
    readonly isNew: boolean,
    private readonly effects: ConfirmEffects,
  ) {
    this.rows = shallowReactive(
      (bet.content ?? []).map((c) => WsBetContent.fromJson(WsBetContent.toJson(c))),
    );
    this.shownTerm = ref(room.currentTerm.value);
  }

  get moneyType(): MoneyType {
    return CURRENCIES[this.currencyIndex.value]!;
  }

  get symbol(): string {
    return this.currencyIndex.value === 1 ? '₮' : '¥';
  }

  get title(): string {
    const term = this.shownTerm.value;
    return Intr.tr(this.isNew ? 'confirm_bets_of_draw' : 'follow_bets_of_draw', [
      term ? lastEight(term) : '--',
    ]);
  }

  private balanceMoney(): number | null | undefined {
    const b = this.room.balances();
    return (this.currencyIndex.value === 1 ? b?.usdt : b?.cny)?.money;
  }

  /** The chosen wallet's balance as every amount is shown ("1,234.50"). */
  get balanceText(): string {
    return amountText(this.balanceMoney());
  }

  // -------------------------------------------------------------------------------------------
  // Rows

  /** The row's name: its display name, else the code's name and its number. */
  rowName(row: WsBetContent): string {
    if (row.showName) return row.showName;
    const name = getBetTypeName(row.A ?? '');
    const b = row.B ?? '';
    if (!b) return name;
    return name ? `${name}-${b}` : b;
  }

  /** The row's odds, and its second odds after "/" when it has them. */
  rowOdds(row: WsBetContent): string {
    return row.E ? `${row.D ?? ''}/${row.E}` : (row.D ?? '');
  }

  /** A typed edit of a row's stake; refused (the stake stays) unless empty or a number of two decimals at most. */
  editStake(index: number, text: string): string {
    const row = this.rows[index];
    if (!row) return '';
    if (text.length <= STAKE_MAX_LENGTH && (text === '' || AMOUNT_PATTERN.test(text))) {
      const copy = WsBetContent.fromJson(WsBetContent.toJson(row));
      copy.C = text;
      this.rows.splice(index, 1, copy);
    }
    return this.rows[index]!.C ?? '';
  }

  removeRow(index: number): void {
    if (index >= 0 && index < this.rows.length) this.rows.splice(index, 1);
  }

  // -------------------------------------------------------------------------------------------
  // Totals, in decimals; an unreadable stake or odds counts 0

  readonly totalValue = computed(() => this.rows.reduce((s, r) => s.plus(decimalOr0(r.C)), new Big(0)));
  /** The most one draw can pay: rows that exclude each other never all win. */
  readonly prizeValue = computed(() => mostPayout(this.rows));
  readonly winValue = computed(() => minus(this.prizeValue.value, this.totalValue.value));

  get totalText(): string {
    return rakebackFormat(this.totalValue.value);
  }
  get prizeText(): string {
    return rakebackFormat(this.prizeValue.value);
  }
  get winText(): string {
    return rakebackFormat(this.winValue.value);
  }

  // -------------------------------------------------------------------------------------------
  // Wallet tabs

  selectWallet(index: number): void {
    if (index === this.currencyIndex.value || index < 0 || index >= CURRENCIES.length) return;
    this.currencyIndex.value = index;
    const code = CURRENCIES[index]!;
    this.effects.toast(Intr.tr('yichenggongqiehuan_', [code, code]));
  }

  cancel(): void {
    this.finish(false);
  }

  private finish(sent: boolean): void {
    if (this.closed) return;
    this.closed = true;
    this.effects.close(sent);
  }

  // -------------------------------------------------------------------------------------------
  // Confirm

  /**
   * The confirm sequence; each refusal tells the player and keeps the dialog with its rows. A tap
   * while a question of the sequence is open does nothing, so one confirmation sends one bet.
   */
  async confirm(): Promise<void> {
    if (this.busy || this.closed) return;
    this.busy = true;
    try {
      await this.runConfirm();
    } finally {
      this.busy = false;
    }
  }

  private async runConfirm(): Promise<void> {
    for (;;) {
      if (this.rows.length === 0) return this.effects.toast(Intr.tr('qingxuanzhetouzhuxm'));
      const stakes: string[] = [];
      for (const [i, row] of this.rows.entries()) {
        const stake = validStake(row.C);
        if (stake === null) {
          this.effects.toast(Intr.tr('xiazhujinewk'));
          this.effects.focusStake(i);
          return;
        }
        stakes.push(stake);
      }
      const gate = this.room.betGate();
      if (gate) return this.effects.toastFull(gate);
      const term = this.room.currentTerm.value;
      const shown = this.shownTerm.value;
      if (shown && term !== shown) {
        // the term moved on while the dialog was open: the bet would go to the next one
        const text = Intr.tr('shangqigentoutishi', [getSSB(shown)]);
        if (!(await this.effects.ask(text)) || this.closed) return;
        this.shownTerm.value = this.room.currentTerm.value;
        continue;
      }
      this.shownTerm.value = term;
      const total = stakes.reduce((s, c) => s.plus(c), new Big(0));
      if (compare(this.balanceMoney() ?? 0, total) < 0) {
        if (await this.effects.ask(Intr.tr('yuebuzhuqingxianchongzhi'))) {
          this.finish(false);
          this.effects.openRecharge();
        }
        return;
      }
      if (!this.room.isConnected()) return this.effects.toast(Intr.tr('wangluo_duankai'));
      const rows = this.rows.map((r, i) => {
        const copy = WsBetContent.fromJson(WsBetContent.toJson(r));
        copy.C = stakes[i]!;
        return copy;
      });
      const outcome = this.room.sumbitBets(this.moneyType, term, rows);
      log(TAG, `bet of ${rows.length} rows for term ${term}: ${outcome}`);
      if (outcome === 'sent') this.finish(true);
      else if (outcome === 'offline') this.effects.toast(Intr.tr('wangluo_duankai'));
      return;
    }
  }
}
