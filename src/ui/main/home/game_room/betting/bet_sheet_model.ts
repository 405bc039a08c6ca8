/**
 * The state and rules of the bet sheet: one selection list over the four tabs (the options' own
 * `check` flags mirror it), chips that add up and the all-in chip, the typed amount, clear, the
 * checks of the bet action and the hand-off to the confirmation, and the tab the sheet shares
 * with the trend panel. The sheet's view draws it; nothing here touches the page.
 */
import { ref, shallowReactive, watch } from 'vue';
import { AppData } from '@/app/app_data';
import { Controller } from '@/app/controller/controller';
import { Intr, type IntrKey } from '@/app/intl/intr';
import { DataUtils } from '@/app/utils/data_utils';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';
import type { OddsContent } from '@/model/entities/odds_plan';
import { WsBetEntity } from '@/model/entities/room_channel';
import { amountText, Big, decimal, times, toFixed2, wholePart } from '@/model/money';
import type { SharedTabController } from '../room_tendency/shared_tab_controller';
export { registeredSharedTab } from '../room_tendency/shared_tab_mixin';
import { buildBetContent, getSSB, GameRuleUtil, type OddsBook } from '../utils/game_rule_util';
import type { BetRoom } from './bet_room';

const TAG = '【BettingBtmDialog】';

/** The regular chips, index 0 to 6; index 7 is the all-in chip. */
export const CHIP_VALUES = [1, 5, 10, 100, 1000, 5000, 10000] as const;
export const ALL_IN_CHIP = 7;

export const CHIP_IMAGES = [
  'assets/images/chip1.png',
  'assets/images/chip5.png',
  'assets/images/chip10.png',
  'assets/images/chip100.png',
  'assets/images/chip1000.png',
  'assets/images/chip5000.png',
  'assets/images/chip10000.png',
  'assets/images/chip_allin.png',
] as const;

/** The amount field takes nothing, or a whole number with at most two decimals. */
export const AMOUNT_PATTERN = /^\d+(\.\d{0,2})?$/;

/** A stake is at most this many characters, in the sheet and in the confirmation. */
export const STAKE_MAX_LENGTH = 9;

/** A shared tab value applied this soon after the previous one is dropped. */
export const TAB_SYNC_WINDOW_MS = 100;

export const TAB_TITLE_KEYS = [
  'tema',
  'diyiqiu',
  'dierqiu',
  'disanqiu',
] as const satisfies readonly IntrKey[];

const ALL_LISTS = [
  'teOneBoll',
  'teTwoBoll',
  'teBollNum',
  'oneBollNum',
  'oneBollDx',
  'twoBollNum',
  'twoBollDx',
  'thirdBollNum',
  'thirdBollDx',
] as const satisfies readonly (keyof OddsBook)[];

/** The bet the sheet hands to the confirmation, with the stake total of its rows. */
export interface BetHandOff {
  bet: WsBetEntity;
  /** Rows × stake, two decimals. */
  total: string;
}

/** What the sheet does outside its own state. */
export interface BetSheetEffects {
  toast(text: string): void;
  /** The longer toast of the betting gate. */
  toastFull(text: string): void;
  playBetSelect(): void;
  /** Takes the focus from the amount field (the keyboard closes). */
  releaseFocus(): void;
  /** Closes the sheet. */
  close(): void;
  /** Opens the confirmation for a new bet. */
  confirm(handOff: BetHandOff): void;
  /** The trend panel's shared tab, while it is open. */
  sharedTab(): SharedTabController | null;
}

/** A typed amount as a stake: without a trailing "." ("12." is 12). */
export function stakeOf(amountText: string): string {
  return amountText.endsWith('.') ? amountText.slice(0, -1) : amountText;
}

export class BetSheetModel extends Controller {
  readonly tabTitles: readonly string[] = TAB_TITLE_KEYS.map((k) => Intr.tr(k));
  /** The regular chip tapped last (0 to 6), -1 for none. */
  readonly chipIndex = ref(-1);
  readonly allIn = ref(false);
  /** Values of the regular chips tapped since the last clear or all-in, in tap order. */
  readonly chipAmounts = shallowReactive<number[]>([]);
  /** The one selection of all four tabs, in the order of selection. */
  readonly selectedOptions = shallowReactive<OddsContent[]>([]);
  /** The stake of each selected option, as the amount field shows it. */
  readonly amountText = ref('');
  /** Counts chip taps; each change restarts the amount field's colour run. */
  readonly chipTapCount = ref(0);
  readonly tabIndex = ref(0);
  /** When a value of the shared tab was last applied. */
  private sharedAppliedAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly room: BetRoom,
    private readonly effects: BetSheetEffects,
    readonly book: OddsBook = GameRuleUtil,
  ) {
    super();
    // the options are shared by every sheet: no selection carries over from an earlier one
    this.clearChecks();
    this.startTabSync();
  }

  // -------------------------------------------------------------------------------------------
  // Header and balance

  /** The header's term label; "--" stands for a missing term. */
  get termLabel(): string {
    return getSSB(this.room.currentTerm.value || '--');
  }

  /** "¥" for the CNY wallet, "₮" for the USDT wallet. */
  get walletSymbol(): string {
    return AppData.wallet ? '¥' : '₮';
  }

  /** The balance as every amount is shown, after the wallet's symbol ("1,234.50"). */
  get balanceText(): string {
    return amountText(this.room.getBalance()?.money);
  }

  // -------------------------------------------------------------------------------------------
  // Selection

  isSelected(option: OddsContent): boolean {
    // the list is read so that a view asking this follows every change of the selection
    return this.selectedOptions.includes(option) && option.check === true;
  }

  /** A tap on an option's cell: selects it, or deselects it when it was selected. */
  toggle(option: OddsContent): void {
    this.effects.playBetSelect();
    option.check = !(option.check ?? false);
    if (option.check) {
      this.selectedOptions.push(option);
    } else {
      const at = this.selectedOptions.indexOf(option);
      if (at >= 0) this.selectedOptions.splice(at, 1);
    }
    this.selectionChanged();
  }

  private selectionChanged(): void {
    this.effects.releaseFocus();
    if (this.selectedOptions.length === 0) this.clearChecks();
  }

  /** Clears `check` on every option of every tab. */
  private clearChecks(): void {
    for (const l of ALL_LISTS) for (const o of this.book[l]) o.check = false;
  }

  // -------------------------------------------------------------------------------------------
  // Chips and amount

  tapChip(index: number): void {
    this.chipTapCount.value++;
    if (index === ALL_IN_CHIP) {
      // the whole part of the balance, never below 0
      const whole = wholePart(this.room.getBalance()?.money);
      this.allIn.value = true;
      this.chipIndex.value = -1;
      this.chipAmounts.splice(0);
      this.amountText.value = DataUtils.formatMoney(whole.lt(0) ? 0 : whole);
    } else {
      const value = CHIP_VALUES[index];
      if (value === undefined) return;
      this.chipIndex.value = index;
      this.allIn.value = false;
      this.chipAmounts.push(value);
      const sum = this.chipAmounts.reduce((s, v) => s.plus(v), new Big(0));
      this.amountText.value = DataUtils.formatMoney(sum);
    }
    this.effects.playBetSelect();
    this.effects.releaseFocus();
  }

  /**
   * A typed edit of the amount: taken when it is empty or a number with at most two decimals and
   * nine characters, refused otherwise (the amount stays). Returns the amount that stands.
   */
  editAmount(text: string): string {
    if (text === '' || (text.length <= STAKE_MAX_LENGTH && AMOUNT_PATTERN.test(text))) {
      this.amountText.value = text;
    }
    return this.amountText.value;
  }

  /** Clears the amount, the chips and the selection of every tab. */
  clear(): void {
    this.amountText.value = '';
    this.chipIndex.value = -1;
    this.allIn.value = false;
    this.chipAmounts.splice(0);
    this.selectedOptions.splice(0);
    this.selectionChanged();
  }

  // -------------------------------------------------------------------------------------------
  // The bet action

  /** "touzhu": the checks in order; the first that fails tells the player and ends the action. */
  placeBet(): BetHandOff | null {
    const refuse = (text: string, full = false) => {
      if (full) this.effects.toastFull(text);
      else this.effects.toast(text);
      return null;
    };
    const gate = this.room.betGate();
    if (gate) return refuse(gate, true);
    if (this.selectedOptions.length === 0) return refuse(Intr.tr('qingxuanzhetouzhuxm'));
    const stake = stakeOf(this.amountText.value);
    const amount = stake === '' ? new Big(0) : decimal(stake);
    if (amount === null || amount.eq(0) || stake.length > STAKE_MAX_LENGTH) {
      return refuse(Intr.tr('xiazhujinewk'));
    }
    if (this.allIn.value && this.selectedOptions.length > 1) return refuse(Intr.tr('chaoe_tips'));
    const content = buildBetContent(this.book, this.selectedOptions, stake);
    if (content === null) {
      log(TAG, 'a selected option has no second odds');
      return refuse(Intr.tr('fangjian_yichang'));
    }
    const handOff: BetHandOff = {
      bet: WsBetEntity.create({ term: this.room.currentTerm.value, content }),
      total: toFixed2(times(this.selectedOptions.length, amount)),
    };
    this.effects.close();
    this.effects.confirm(handOff);
    return handOff;
  }

  // -------------------------------------------------------------------------------------------
  // Tabs and the trend panel's shared tab

  /** The sheet's own tab change (a tap or a swipe). */
  selectTab(index: number): void {
    if (index < 0 || index >= TAB_TITLE_KEYS.length) return;
    this.tabIndex.value = index;
    this.effects.releaseFocus();
    try {
      this.effects.sharedTab()?.updateTabIndex(index, 'BettingDialog');
    } catch (e) {
      log(TAG, 'shared tab update failed', e);
    }
  }

  private startTabSync(): void {
    let shared: SharedTabController | null;
    try {
      shared = this.effects.sharedTab();
    } catch (e) {
      log(TAG, 'shared tab lookup failed', e);
      return;
    }
    if (!shared) return;
    const apply = (index: number) => {
      if (index < 0 || index >= TAB_TITLE_KEYS.length) return;
      this.sharedAppliedAt = clock.now();
      this.tabIndex.value = index;
    };
    apply(shared.tabIndex.value);
    this.scope.run(() =>
      watch(shared.tabIndex, (index) => {
        if (this.isClosed) return;
        // two quick changes: the second is dropped, not queued
        if (clock.now() - this.sharedAppliedAt < TAB_SYNC_WINDOW_MS) return;
        apply(index);
      }),
    );
  }
}
