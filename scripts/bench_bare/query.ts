/**
 * A whole-number setting: the one the benchmark set in the page (`window.__bare`, read when a page
 * is built, so that one loaded page pushes pages of several sizes), else the address's
 * (`?cells=8`), else `fallback`.
 */
export function query(name: string, fallback: number): number {
  const set = (window as unknown as { __bare?: Record<string, number> }).__bare?.[name];
  if (Number.isInteger(set) && set! >= 0) return set!;
  const v = Number(new URLSearchParams(location.search).get(name));
  return Number.isInteger(v) && v >= 0 && new URLSearchParams(location.search).has(name) ? v : fallback;
}
