/**
 * Whole seconds as "HH:MM:SS": each part at least two digits, the hours unbounded (100 hours stay
 * "100:00:00"). The room's draw clock, the lobby's countdown pills and the room picker write their
 * times this way.
 */
export function secToTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}
