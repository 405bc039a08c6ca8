/** The texts of a lottery slip card, written once per slip (not at every render of the scrolling list). */
import { Intr } from '@/app/intl/intr';
import { RecordMoney } from '@/app/utils/record_money';
import type { Record as BetSlip } from '@/model/entities/bet_record';
import { slipTime, slipTone } from '../slip_list';

function write(r: BetSlip) {
  return {
    time: slipTime(r, 'yyyy-MM-dd HH:mm:ss'),
    win: RecordMoney.amount(r.winlose),
    tone: slipTone(r),
    term: Intr.tr('dixqi', [r.qishu ?? '']),
    game: `${r.gameName || ''} `,
    content: r.txt1 || '',
    odds: `${r.odds || ''} ${r.odds2 || ''}`,
    valid: Intr.tr('slip_valid_bet', [r.validamount ?? '']),
    stake: Intr.tr('slip_stake', [r.betamount ?? '']),
  };
}

export type SlipTexts = ReturnType<typeof write>;

const written = new WeakMap<BetSlip, SlipTexts>();

export function slipTexts(r: BetSlip): SlipTexts {
  let t = written.get(r);
  if (!t) written.set(r, (t = write(r)));
  return t;
}
