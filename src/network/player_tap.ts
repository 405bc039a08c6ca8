/**
 * Which requests answer the player's own tap. The error handler keeps a text from showing twice
 * within a few seconds, for requests of the background; the failure of a request the player
 * tapped for is always shown, even when the same text was shown a moment before.
 */
let depth = 0;

/**
 * Runs `send`: the requests it starts before its first wait (as `() => HttpService.x(…)` does)
 * are the player's own.
 */
export function asPlayerTap<T>(send: () => Promise<T>): Promise<T> {
  depth++;
  try {
    return send();
  } finally {
    depth--;
  }
}

/** Whether a request started now answers the player's tap. */
export function isPlayerTap(): boolean {
  return depth > 0;
}
