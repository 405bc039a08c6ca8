/** The draw state of a room; only the draw clock sets it. */
export const LotteryStatus = {
  /** No plan evaluated yet. */
  initStatus: 'initStatus',
  /** Betting open, counting down to the close time. */
  countDownStatus: 'countDownStatus',
  /** Betting sealed until the draw. */
  sealingPlateStatus: 'sealingPlateStatus',
  /** The game's market is not open yet (spelled as the server's records spell it). */
  wattingLotteryStatus: 'wattingLotteryStatus',
} as const;

export type LotteryStatus = (typeof LotteryStatus)[keyof typeof LotteryStatus];
