/*
 * Registers the avatar page's controller as a factory; the state copies the user's avatar when
 * that factory runs.
 */
import { container } from '@/app/container';
import type { Binding } from '@/app/routes/page_stack';
import { SelectAvatarLogic } from './select_avatar_logic';
import { SelectAvatarState } from './select_avatar_state';

export class SelectAvatarBinding implements Binding {
  dependencies(): void {
    container.lazyPut(SelectAvatarLogic, () => new SelectAvatarLogic(new SelectAvatarState()));
  }
}
