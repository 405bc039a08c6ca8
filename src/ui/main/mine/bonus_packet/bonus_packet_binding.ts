/*
 * Hands the container a factory that builds the bonus centre's controller together with a fresh
 * state of its own.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { BonusPacketLogic } from './bonus_packet_logic';
import { BonusPacketState } from './bonus_packet_state';

export class BonusPacketBinding implements Binding {
  dependencies(): void {
    container.lazyPut(BonusPacketLogic, () => new BonusPacketLogic(new BonusPacketState()));
  }
}
