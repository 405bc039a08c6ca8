/**
 * A room for the betting tests: its term, level, gate, balances and channel as plain values, the
 * bets it was asked to send, and an odds book filled from a stand-in odds payload.
 */
import { ref, type Ref } from 'vue';
import { WsBetContent } from '@/model/entities/room_channel';
import { BalanceEntity } from '@/model/entities/wallet';
import { decodeJson } from '@/model/json/json_codec';
import { fillOddsBook, newOddsBook, type OddsBook, type Translate } from '../../utils/game_rule_util';
import { oddsPayload, type PayloadOptions } from '../../utils/testing/odds_payload';
import type { BetRoom, BetSendOutcome, MoneyType } from '../bet_room';

export interface SentBet {
  moneyType: MoneyType;
  term: string;
  rows: Record<string, unknown>[];
}

export interface RoomRig extends BetRoom {
  readonly currentTerm: Ref<string>;
  readonly roomLevel: Ref<number>;
  readonly gate: Ref<string>;
  readonly countdown: Ref<string>;
  readonly cny: Ref<number | null>;
  readonly usdt: Ref<number | null>;
  connected: boolean;
  outcome: BetSendOutcome;
  sent: SentBet[];
}

export function roomRig(init: { term?: string; cny?: number | null; usdt?: number | null } = {}): RoomRig {
  const cny = ref<number | null>(init.cny ?? 1000);
  const usdt = ref<number | null>(init.usdt ?? 50);
  const gate = ref('');
  const countdown = ref('00:42');
  const balanceOf = (v: number | null) => BalanceEntity.create({ money: v });
  const rig: RoomRig = {
    currentTerm: ref(init.term ?? '3180001'),
    roomLevel: ref(1),
    gate,
    countdown,
    cny,
    usdt,
    connected: true,
    outcome: 'sent',
    sent: [],
    betGate: () => gate.value,
    countdownText: () => countdown.value,
    getBalance: () => balanceOf(cny.value),
    balances: () => ({ cny: balanceOf(cny.value), usdt: balanceOf(usdt.value) }),
    isConnected: () => rig.connected,
    sumbitBets(moneyType, term, rows) {
      if (rig.outcome === 'sent')
        rig.sent.push({ moneyType, term, rows: rows.map((r) => WsBetContent.toJson(r)) });
      return rig.outcome;
    },
  };
  return rig;
}

/** A book filled from the stand-in's payload (ids of unequal width unless told). */
export function filledBook(tr?: Translate, o: PayloadOptions = { ids: 'plain' }): OddsBook {
  const book = newOddsBook();
  fillOddsBook(book, decodeJson(JSON.stringify(oddsPayload(7, o))), tr);
  return book;
}
