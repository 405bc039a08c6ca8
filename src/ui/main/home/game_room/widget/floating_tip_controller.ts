/**
 * The floating tip over the room: the five-second countdown, "betting sealed" and "betting opens"
 * with the term. The room controller registers one while the room is open; the tip view shows
 * itself above the page (and above sheets) while `inserted` is set.
 */
import { ref } from 'vue';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import type { Cancel } from '@/platform/clock';
import { getSSB } from '../utils/game_rule_util';

const SEAL_MS = 3000;
const START_MS = 2000;
/** The fade-out before the tip leaves the overlay. */
const REMOVE_AFTER_MS = 300;

export class FloatingTipController extends Controller {
  /** The tip is in the overlay (the view renders it). */
  readonly inserted = ref(false);
  readonly tipTitle = ref('');
  readonly tipSubTitle = ref('');
  /** The big line is a countdown digit line (larger font). */
  readonly isCountdown = ref(false);
  /** Drives the fade and scale. */
  readonly isVisible = ref(false);
  /** False while the room page is not visible: no tip is shown then. */
  readonly isEnabled = ref(true);

  private hideTimer: Cancel | null = null;
  private removeTimer: Cancel | null = null;

  /** "Countdown: n" ("倒计时：n"), shown until another tip or `clear` replaces it. */
  showCountdown(second: number): void {
    this.show(Intr.tr('countdown_seconds', [second]), '', true, null);
  }

  showSealing(): void {
    this.show(Intr.tr('fengpan'), '', false, SEAL_MS);
  }

  showStartBetting(term: string): void {
    this.show(Intr.tr('kaishixiazhu'), getSSB(term), false, START_MS);
  }

  clear(): void {
    this.cancelHide();
    this.cancelRemoval();
    this.isVisible.value = false;
    this.inserted.value = false;
  }

  pause(): void {
    this.isEnabled.value = false;
    this.clear();
  }

  resume(): void {
    this.isEnabled.value = true;
  }

  override onClose(): void {
    this.clear();
    super.onClose();
  }

  private show(title: string, subTitle: string, countdown: boolean, hideAfterMs: number | null): void {
    if (!this.isEnabled.value || this.isClosed) return;
    this.cancelHide();
    // a tip shown while the last one fades out keeps its place in the overlay
    this.cancelRemoval();
    this.tipTitle.value = title;
    this.tipSubTitle.value = subTitle;
    this.isCountdown.value = countdown;
    this.isVisible.value = true;
    this.inserted.value = true;
    if (hideAfterMs !== null) this.hideTimer = this.scope.after(hideAfterMs, () => this.hide());
  }

  private hide(): void {
    this.hideTimer = null;
    this.isVisible.value = false;
    this.removeTimer = this.scope.after(REMOVE_AFTER_MS, () => {
      this.removeTimer = null;
      this.inserted.value = false;
    });
  }

  private cancelHide(): void {
    this.hideTimer?.();
    this.hideTimer = null;
  }

  private cancelRemoval(): void {
    this.removeTimer?.();
    this.removeTimer = null;
  }
}
