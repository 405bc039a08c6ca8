/**
 * The controller of "/mine/setting/set_simple_pwd": a pattern of at least four points, drawn
 * twice alike. The page stores nothing: it closes with the pattern text ("[0, 1, 2, 5]"), which
 * the settings page stores for the signed-in player. Back closes it with nothing.
 */
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { showToast } from '@/app/utils/toast_utils';
import { DialogUtils } from '@/widget/dialog/dialog_utils';
import { MIN_PATTERN_POINTS, patternText } from '@/widget/pattern_lock/pattern_rules';
import type { SetSimplePwdState } from './set_simple_pwd_state';

export interface SetSimplePwdDeps {
  /** "shifouchongxinhuizhi": true on confirm, false on cancel, nothing when dismissed. */
  askRedraw(): Promise<boolean | undefined>;
  toast(text: string): void;
  /** Closes the page with the pattern as its result. */
  finish(pattern: string): void;
}

const defaults = (): SetSimplePwdDeps => ({
  askRedraw: () => DialogUtils.getInstance().showGetureDialog(null),
  toast: (text) => void showToast(text),
  finish: (pattern) => void pageStack.pop(pattern),
});

export class SetSimplePwdLogic extends Controller {
  private readonly deps: SetSimplePwdDeps;
  private finished = false;
  private asking = false;

  constructor(
    readonly state: SetSimplePwdState,
    deps: Partial<SetSimplePwdDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
  }

  /**
   * The drawing the pad judges against: none for a first drawing (only the four points count,
   * so a good first drawing is not shown as wrong), the first drawing for its confirmation.
   */
  get expected(): readonly number[] | null {
    return this.state.step.value === 0 ? null : this.state.firstPattern.value;
  }

  /** The pad reported a finished drawing (the points in the order taken). */
  onDrawn(indices: readonly number[]): void {
    const s = this.state;
    if (this.finished || this.isClosed || indices.length === 0) return;
    if (indices.length < MIN_PATTERN_POINTS) {
      s.isError.value = true;
      s.prompt.value = Intr.tr('huizhisige');
      return;
    }
    if (s.step.value === 0) {
      s.isError.value = false;
      s.step.value = 1;
      s.firstPattern.value = [...indices];
      s.prompt.value = Intr.tr('zaicihuizhi');
      return;
    }
    const pattern = patternText(indices);
    if (pattern !== patternText(s.firstPattern.value)) {
      s.isError.value = true;
      s.prompt.value = Intr.tr('huizhibuyiyang');
      return;
    }
    this.finished = true;
    this.deps.toast(Intr.caozuochenggong);
    this.deps.finish(pattern);
  }

  /** "chonxinshezhi": once a first drawing is accepted, asks and then awaits a new first drawing. */
  async reset(): Promise<void> {
    const s = this.state;
    if (s.step.value === 0 || this.asking || this.finished) return;
    this.asking = true;
    let yes: boolean | undefined;
    try {
      yes = await this.deps.askRedraw();
    } finally {
      this.asking = false;
    }
    if (yes !== true || this.isClosed) return;
    s.prompt.value = Intr.tr('huizhijiesuo');
    s.step.value = 0;
    s.isError.value = false;
  }
}
