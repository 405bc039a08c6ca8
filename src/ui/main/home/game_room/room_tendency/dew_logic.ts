import { Controller } from '@/app/controller/controller';
import type { TrendTab } from '@/app/controller/room_tendency_rows';
import { DsDewState, DxDewState, type DewState, type PredictState } from './dew_state';

/** Delay between an ask-road tap and the display of its draw. */
export const PREDICT_TAP_DELAY_MS = 100;
/** A blink: shown at full opacity for 500 ms, then faded in eleven 50 ms steps, three times. */
export const PREDICT_HOLD_MS = 500;
export const PREDICT_FADE_STEP_MS = 50;
export const PREDICT_BLINKS = 3;

/**
 * A road page's logic: its tab, display switches and the ask-road blink. The blink runs on the
 * logic's clock; it re-reads the ask-road state before every step, so a tab change or another tap
 * stops it at its next step, and a tap whose new state lands during a hold carries the running
 * sequence on with the new class.
 */
export abstract class DewLogic<S extends DewState = DewState> extends Controller {
  constructor(readonly state: S) {
    super();
  }

  /** The page shows tab `index`; any ask-road display ends. */
  onTabChanged(index: number): void {
    if (index === 0 || index === 1 || index === 2 || index === 3)
      this.state.tabIndex.value = index as TrendTab;
    this.setPredict({ isActive: false });
  }

  toggleBigRoadNumbers(): void {
    this.state.showBigRoadNumbers.value = !this.state.showBigRoadNumbers.value;
  }

  toggleBeadNumbers(): void {
    this.state.showBeadNumbers.value = !this.state.showBeadNumbers.value;
  }

  /** A tap on the class-1 (big or odd) or class-2 ask-road button. */
  onPredictTap(isClass1: boolean): void {
    if (this.state.isPredictAnimating.value) this.setPredict({ isActive: false });
    this.scope.after(PREDICT_TAP_DELAY_MS, () => {
      this.state.predictState.value = { isActive: true, isClass1, opacity: 1 };
      void this._startPredictAnimation();
    });
  }

  async _startPredictAnimation(): Promise<void> {
    const s = this.state;
    if (s.isPredictAnimating.value) return;
    s.isPredictAnimating.value = true;
    const active = () => s.predictState.value.isActive;
    try {
      for (let blink = 0; blink < PREDICT_BLINKS && active(); blink++) {
        this.setPredict({ opacity: 1 });
        await this.scope.delay(PREDICT_HOLD_MS);
        if (!active()) break;
        for (let i = 10; i >= 0 && active(); i--) {
          this.setPredict({ opacity: i / 10 });
          await this.scope.delay(PREDICT_FADE_STEP_MS);
        }
      }
    } finally {
      this.setPredict({ isActive: false, opacity: 1 });
      s.isPredictAnimating.value = false;
    }
  }

  private setPredict(change: Partial<PredictState>): void {
    this.state.predictState.value = { ...this.state.predictState.value, ...change };
  }
}

/** The big/small road page's logic. */
export class DxDewLogic extends DewLogic<DxDewState> {
  constructor(state = new DxDewState()) {
    super(state);
  }
}

/** The odd/even road page's logic. */
export class DsDewLogic extends DewLogic<DsDewState> {
  constructor(state = new DsDewState()) {
    super(state);
  }
}
