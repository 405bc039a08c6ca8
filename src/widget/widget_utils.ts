/**
 * `WidgetUtils`: the kit's builders and roads behind one facade. Each concern lives in its own
 * file under kit/ (app bars, buttons and fields, images, draws, navigation, game entry); the
 * facade carries their methods, so pages call `WidgetUtils.getInstance().buildAppBar(…)`.
 */
import type { VNode } from 'vue';
import type { MoneyInput } from '@/model/money';
import { formatPercentage } from './ball_rules';
import { AppBars } from './kit/app_bars';
import { Controls, buildCenteredText } from './kit/controls';
import { Draws } from './kit/draws';
import { GameEntry } from './kit/game_entry';
import { Images } from './kit/images';
import { Navigation } from './kit/navigation';

export type { ScaffoldKey, ScaffoldState, Title } from './kit/app_bars';

const KITS = [AppBars, Controls, Images, Draws, Navigation, GameEntry] as const;

type Kits = typeof AppBars &
  typeof Controls &
  typeof Images &
  typeof Draws &
  typeof Navigation &
  typeof GameEntry;

// the facade's instance methods are the kits' methods
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface WidgetUtils extends Kits {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class WidgetUtils {
  private static instance: WidgetUtils | null = null;

  static getInstance(): WidgetUtils {
    return (WidgetUtils.instance ??= new WidgetUtils());
  }

  static buildCenteredText(...args: Parameters<typeof buildCenteredText>): VNode {
    return buildCenteredText(...args);
  }

  static formatPercentage(value: MoneyInput): string {
    return formatPercentage(value);
  }

  /** Test hook. */
  static reset(): void {
    WidgetUtils.instance = null;
  }
}

for (const kit of KITS) Object.assign(WidgetUtils.prototype, kit);
