/*
 * Checks that record times from several pages agree on one rule: a missing or zero time gives an
 * empty text, a real one gives its date. A table pairs each formatter with a time in its own unit.
 */
import { describe, expect, it } from 'vitest';
import { Record as BetSlip } from '@/model/entities/bet_record';
import { DepositLogEntity } from '@/model/entities/deposit';
import { CurrentBetContent } from '@/model/entities/draw_trend';
import { CashFlowItem } from '@/model/entities/fund_flow';
import { recordTime } from './main/home/betting_details/betting_details_texts';
import { secondsText } from './main/message_center/message_texts';
import { slipTime } from './main/mine/betting_record/slip_list';
import { packetTime } from './main/mine/bonus_packet/room_red_packet/room_packet_lists';
import { platformTime } from './main/mine/spread_member/spread_texts';
import { cashFlowRow } from './main/mine/yuebao/yuebao_transaction_details/cash_flow_row';

/**
 * This is 07:10 UTC on 12-21, so zones more than 7 h 10 min behind UTC show 12-20; hence `2[01]`
 * in the pattern.
 */
const SECONDS = 1_766_301_000;
const MS = SECONDS * 1000;

/** Every record list's time, from the record's own field, with a time of that field's unit. */
const TIMES: ReadonlyArray<[string, (t: number | null) => string, number]> = [
  ['a bet slip', (t) => slipTime(BetSlip.fromJson({ betTime: t }), 'yyyy-MM-dd'), MS],
  ['a room bet record', (t) => recordTime(CurrentBetContent.fromJson({ createTime: t })), MS],
  ['a room red packet', packetTime, SECONDS],
  ['a deposit order', (t) => DepositLogEntity.fromJson({ addTime: t }).addTimeText, SECONDS],
  ['a savings cash-flow row', (t) => cashFlowRow(CashFlowItem.fromJson({ createTime: t })).time, SECONDS],
  ['a promoted member', platformTime, SECONDS],
  ['a message', secondsText, SECONDS],
];

describe('the time of a record', () => {
  it.each(TIMES)(
    'of %s shows no date when it is missing or 0, and its date otherwise',
    (_what, show, time) => {
      // Had seconds been taken for milliseconds, `SECONDS` would land about 20 days after the
      // epoch, in January, and fail the month in the pattern.
      expect(show(null)).toBe('');
      expect(show(0)).toBe('');
      expect(show(time)).toMatch(/12-2[01]/);
    },
  );
});
