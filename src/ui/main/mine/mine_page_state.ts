import { HapticUtils } from '@/app/utils/haptic_utils';
import { CurrencyUtils } from '@/app/utils/currency_utils';
import { CNY_SIGN, USDT_SIGN, realText } from '@/model/money';
import { findPeer, read, type HomeStateView } from '../shell_peers';
import { TotalCurrencyToggle } from '../total_currency_toggle';

export { CNY_SIGN, USDT_SIGN };

/** How long the arrow beside the total's currency takes to hop up. */
const ARROW_MS = 100;

/**
 * The total assets of both wallets in one currency, from the home tab's balances: the sign and
 * the plain amount ("¥170.0", "₮24.28…"); the sign and "0.0" when the home tab's state cannot be
 * read. The animated number rounds it for the screen.
 */
export function totalAssetsText(home: HomeStateView | null, inCny: boolean): string {
  const sign = inCny ? CNY_SIGN : USDT_SIGN;
  try {
    if (!home) return `${sign}0.0`;
    const cny = read(home.balanceCny)?.money;
    const usdt = read(home.balanceUsdt)?.money;
    return sign + realText(CurrencyUtils.totalAssets(cny, usdt, inCny));
  } catch {
    return `${sign}0.0`;
  }
}

/** The state of the account tab's page, kept while the shell lives: the total's own currency. */
export class StateMinePage {
  readonly totalToggle = new TotalCurrencyToggle(ARROW_MS);
  /** True: the total in CNY; it starts as the wallet mode and changes only by the toggle. */
  readonly showCnyTotal = this.totalToggle.inCny;
  readonly arrowLift = this.totalToggle.arrowLift;

  constructor(
    private readonly home: () => HomeStateView | null = () => findPeer('HomeLogic')?.state ?? null,
  ) {}

  _calculateTotalAssets(inCny: boolean): string {
    return totalAssetsText(this.home(), inCny);
  }

  /** A tap on the total: a light tick and the other currency. */
  _toggleCurrency(): void {
    HapticUtils.getInstance().light();
    this.totalToggle.toggle();
  }

  dispose(): void {
    this.totalToggle.dispose();
  }
}
