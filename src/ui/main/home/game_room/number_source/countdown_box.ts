/**
 * The countdown box of the number-source list: what it shows for each text of the room clock,
 * and when the list reloads (5 s after a sealing period ends).
 */
import { subToTime } from '../text_timer/text_item_logic';

/** How long after the end of sealing the list is loaded again (the draw is out by then). */
export const RELOAD_AFTER_SEAL_MS = 5000;

/** Below this many seconds to the close of betting the box turns red. */
const WARN_SECONDS = 10;

export interface CountdownView {
  /** The text in the box. */
  readonly text: string;
  /** Red (sealed, or under 10 s to the close); otherwise the secondary text colour. */
  readonly warn: boolean;
  /** The "Countdown" label before the box; hidden while sealed. */
  readonly showLabel: boolean;
}

export interface CountdownStep {
  readonly view: CountdownView;
  /** Sealing has just ended: the list reloads `RELOAD_AFTER_SEAL_MS` later. */
  readonly reload: boolean;
}

/** Words of the clock the box compares with, in the current language. */
export interface CountdownWords {
  /** What the clock shows while betting is sealed ("fengpanzhong"). */
  readonly sealed: string;
  /** What the box shows while the market is not open ("dengdaikaipan"). */
  readonly waiting: string;
}

const CLOCK_TEXT = /^(\d{2,}):(\d{2}):(\d{2})$/;

/** Seconds to the close of a clock text "HH:MM:SS"; null for any other text. */
export function secondsOf(clockText: string): number | null {
  const m = CLOCK_TEXT.exec(clockText);
  return m ? Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]) : null;
}

/**
 * The box after the clock shows `timeText` with `status`, given the text the box showed last.
 * The colour comes from the time left, read from the full clock text, so 00:09 is red and 00:10,
 * 01:05 and 01:00:05 are not.
 */
export function countdownStep(
  lastText: string,
  timeText: string,
  waiting: boolean,
  words: CountdownWords,
): CountdownStep {
  if (timeText === words.sealed) {
    return { view: { text: words.sealed, warn: true, showLabel: false }, reload: false };
  }
  const reload = lastText === words.sealed;
  const text = waiting ? words.waiting : subToTime(timeText);
  const seconds = waiting ? null : secondsOf(timeText);
  return {
    view: { text, warn: seconds !== null && seconds < WARN_SECONDS, showLabel: true },
    reload,
  };
}
