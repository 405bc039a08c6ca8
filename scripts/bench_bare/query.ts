/** A whole-number setting of the address (`?cells=8`), or `fallback`. */
export function query(name: string, fallback: number): number {
  const v = Number(new URLSearchParams(location.search).get(name));
  return Number.isInteger(v) && v >= 0 && new URLSearchParams(location.search).has(name) ? v : fallback;
}
