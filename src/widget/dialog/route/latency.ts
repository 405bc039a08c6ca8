/** How a line's latency is shown: colour band and text, or a spinner while not measured. */
import { Intr } from '@/app/intl/intr';
import { css, type ColorName } from '@/app/res/color_x';

export const LATENCY_GREEN = 0xff60c549;
export const LATENCY_ORANGE = 0xffff9e52;
export const LATENCY_RED = 0xffd53849;
export const LATENCY_GREY = 0xffb5b5b5;
export const UNUSABLE_MS = 9999;

export interface LatencyView {
  /** ARGB colour, or null while not measured. */
  color: number | null;
  /** The text, or null for the spinner. */
  text: string | null;
}

export function latencyView(ms: number | string | null | undefined): LatencyView {
  const v = typeof ms === 'number' ? ms : ms === null || ms === undefined ? 0 : Number(ms);
  if (!Number.isFinite(v) || v <= 0) return { color: null, text: null };
  if (v >= UNUSABLE_MS) return { color: LATENCY_GREY, text: Intr.bukeyong };
  const text = `${v}ms`;
  if (v < 200) return { color: LATENCY_GREEN, text };
  if (v < 600) return { color: LATENCY_ORANGE, text };
  if (v < 900) return { color: LATENCY_RED, text };
  return { color: LATENCY_GREY, text };
}

/** The theme colour in which a band's latency is written (the band colours are too light on white). */
export function latencyTextColor(band: number): ColorName {
  if (band === LATENCY_GREEN) return 'latencyGreenText';
  if (band === LATENCY_ORANGE) return 'latencyOrangeText';
  if (band === LATENCY_RED) return 'latencyRedText';
  return 'latencyGreyText';
}

/** The legend of the four bands. */
export function latencyLegend(): Array<{ color: string; text: string }> {
  return [
    { color: css(LATENCY_GREEN), text: Intr.kuai },
    { color: css(LATENCY_ORANGE), text: Intr.yiban },
    { color: css(LATENCY_RED), text: Intr.henman },
    { color: css(LATENCY_GREY), text: Intr.bukeyong },
  ];
}

/** A line's shown name: "xianlu_" with its position in the line file plus 1. */
export function lineName(index: number | string | null | undefined): string {
  const i = Number(index ?? 0);
  return Intr.tr('xianlu_', [(Number.isFinite(i) ? i : 0) + 1]);
}
