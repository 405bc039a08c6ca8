import { Intr, type IntrKey } from '@/app/intl/intr';

/** The word of a game that is not open, by its `stateMsg`. */
const STATE_WORDS: Partial<Record<string, IntrKey>> = {
  '1': 'weihuzhong',
  '3': 'yiguanpan',
  '4': 'yixiushi',
};

/**
 * What a game or room in state `stateMsg` shows in place of its time ("1" maintenance, "3" closed,
 * "4" resting); null for any other state.
 */
export function closedStateWord(stateMsg: string | null | undefined): string | null {
  const key = stateMsg == null ? undefined : STATE_WORDS[stateMsg];
  return key ? Intr.tr(key) : null;
}
