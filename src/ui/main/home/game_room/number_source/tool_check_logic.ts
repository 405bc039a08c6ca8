import { Controller } from '@/app/controller/controller';
import { behaviorBus, type BehaviorBus } from '@/app/events/event_bus';
import { SourceCheckEvent } from '@/model/entities/app_events';
import { log } from '@/platform/log';
import { deriveDraw, type DrawDerivation } from './draw_validator';
import { ToolCheckState } from './tool_check_state';

/**
 * The validator's controller. Verify derives the draw of the input as typed; a source sent from
 * the list fills the input and clears the results. The digest is asynchronous: a later verify or
 * a sent source supersedes one still running, whose answer is then dropped.
 */
export class ToolCheckLogic extends Controller {
  private runs = 0;

  constructor(
    readonly state: ToolCheckState = new ToolCheckState(),
    private readonly bus: BehaviorBus = behaviorBus,
    private readonly derive: (input: string) => Promise<DrawDerivation | null> = deriveDraw,
  ) {
    super();
  }

  onReady(): void {
    this.scope.on(this.bus, SourceCheckEvent, (e) => {
      this.runs++;
      this.state.inputText.value = e.sourceText ?? '';
      this.show(null);
    });
  }

  /** Derives the draw of the input; an empty input changes nothing. */
  onValid(): Promise<void> {
    const input = this.state.inputText.value;
    if (input === '') return Promise.resolve();
    const run = ++this.runs;
    return this.derive(input).then(
      (d) => {
        if (d && run === this.runs && !this.isClosed) this.show(d);
      },
      (e: unknown) => log('[ToolCheck] digest failed', e),
    );
  }

  private show(d: DrawDerivation | null): void {
    const s = this.state;
    s.sha256Text.value = d?.sha256Text ?? '';
    s.prefixText.value = d?.prefixText ?? '';
    s.decimalText.value = d?.decimalText ?? '';
    s.quotientText.value = d?.quotientText ?? '';
    s.drawText.value = d?.drawText ?? '';
  }
}
