/**
 * One game kind's games of a report day ("/mine/betting_record/betting_detail2"), from its route
 * argument alone; a game opens its slips: the lottery page for the lottery kinds, the row page for
 * the others.
 */
import { Controller } from '@/app/controller/controller';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type BetDetailArgument } from '@/app/routes/route_map';
import {
  BetDetailListRecord,
  BetDetailListRecordRecord,
  BetRecordGroupRecord,
} from '@/model/entities/bet_record';
import { intValue } from '@/model/json/schema';
import { log } from '@/platform/log';
import { readDetailArgument } from '../slip_list';
import { BettingDetail2State } from './betting_detail2_state';

/** The game kinds whose slips are lottery tickets (draw number, content, odds). */
export const LOTTERY_KINDS: ReadonlySet<number> = new Set([
  56, 57, 58, 59, 80002, 80005, 80006, 80009, 80010,
]);

export interface BettingDetail2Deps {
  open(
    route: typeof RouteNames.bettingDetailChild | typeof RouteNames.bettingDetailOther,
    a: BetDetailArgument,
  ): void;
}

export class BettingDetail2Logic extends Controller {
  private readonly deps: BettingDetail2Deps;

  constructor(
    readonly state: BettingDetail2State = new BettingDetail2State(),
    deps: Partial<BettingDetail2Deps> = {},
  ) {
    super();
    this.deps = { open: (route, a) => void pageStack.push(route, a), ...deps };
  }

  /** Rebuilds the kind and its day from the argument's two maps; without both, nothing shows. */
  loadChildData(argument: unknown): void {
    const read = readDetailArgument(argument, BetDetailListRecord);
    if (!read) {
      log('【BettingDetail2】', 'no argument');
      return;
    }
    this.state.dayRecord.value = read.day;
    this.state.kindRecord.value = read.record;
    this.state.pageTitle.value = read.record.gameKindName || '';
  }

  /** Every game row opens its slips, whatever its amounts. */
  openGame(game: BetDetailListRecordRecord): void {
    const day = this.state.dayRecord.value;
    if (!day) return;
    const lottery = LOTTERY_KINDS.has(Number(intValue(game.gameKind)));
    this.deps.open(lottery ? RouteNames.bettingDetailChild : RouteNames.bettingDetailOther, {
      data: BetDetailListRecordRecord.toJson(game),
      origin: BetRecordGroupRecord.toJson(day),
    });
  }
}
