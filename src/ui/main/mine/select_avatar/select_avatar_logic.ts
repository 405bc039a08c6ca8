/**
 * The controller of "/mine/select_avatar": three built-in galleries, the avatar in force marked
 * where it belongs, and the chosen picture sent as its stem ("w1", "q23", "f7"). Once the server
 * has it, the stored user takes it and every view of the avatar (the account tab, the drawer, the
 * room) shows it.
 */
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { AvatarController } from '@/app/controller/avatar_controller';
import { Controller } from '@/app/controller/controller';
import { Intr } from '@/app/intl/intr';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { DataUtils } from '@/app/utils/data_utils';
import { showToast } from '@/app/utils/toast_utils';
import { HttpService } from '@/network/http_service';
import { log } from '@/platform/log';
import type { SelectAvatarState } from './select_avatar_state';

export interface SelectAvatarDeps {
  http: Pick<typeof HttpService, 'updateUserAvatar'>;
  /** Tells the avatar's views to read the stored user again. */
  avatarChanged(): void;
  toast(text: string): void;
  stack: Pick<PageStack, 'pop' | 'top'>;
}

const defaults = (): SelectAvatarDeps => ({
  http: HttpService,
  avatarChanged: () => {
    if (container.isRegistered(AvatarController)) container.find(AvatarController).refresh();
  },
  toast: (text) => void showToast(text),
  stack: pageStack,
});

export class SelectAvatarLogic extends Controller {
  private readonly deps: SelectAvatarDeps;
  /** The page this controller serves, to close only that one. */
  private readonly page: PageStack['top'];

  constructor(
    readonly state: SelectAvatarState,
    deps: Partial<SelectAvatarDeps> = {},
  ) {
    super();
    this.deps = { ...defaults(), ...deps };
    this.page = this.deps.stack.top;
  }

  onInit(): void {
    this.initAvater();
  }

  /** The pictures of the gallery shown. */
  findAvater(): readonly string[] {
    const s = this.state;
    switch (s.tabIndex.value) {
      case 0:
        return s.defaultAvatars;
      case 1:
        return s.qqAvatars;
      case 2:
        return s.featuredAvatars;
      default:
        return [];
    }
  }

  /** Marks the avatar in force when it is a picture of the gallery shown. */
  initAvater(): void {
    const i = this.findAvater().indexOf(DataUtils.findAvatar(this.state.avatar.value));
    if (i >= 0) this.state.selectedIndex.value = i;
  }

  /** Another gallery: the choice is cleared, and the avatar in force marked if it is there. */
  onTabChange(index: number): void {
    const s = this.state;
    s.selectedIndex.value = -1;
    s.tabIndex.value = index;
    this.initAvater();
  }

  select(index: number): void {
    if (!this.state.sending.value) this.state.selectedIndex.value = index;
  }

  /**
   * Sends the chosen picture. On success the stored user takes it, the views are told, and the
   * page closes; a failure (toasted by the error handler) keeps the choice and the page.
   */
  async setAvatar(): Promise<void> {
    const s = this.state;
    const path = this.findAvater()[s.selectedIndex.value];
    const user = AppData.user;
    if (s.selectedIndex.value < 0 || !path || !user || s.sending.value) return;
    const stem = DataUtils.getAvatarName(path);
    s.sending.value = true;
    try {
      await this.deps.http.updateUserAvatar({ oid: user.oid, username: user.username, avatar: stem });
    } catch (e) {
      log('[SelectAvatar] not changed', (e as { code?: unknown } | null)?.code ?? '');
      return;
    } finally {
      s.sending.value = false;
    }
    // the server has it: stored for that player even when the page has gone meanwhile
    const now = AppData.user;
    if (!now || now.username !== user.username) return;
    now.avatar = stem;
    AppData.setUser(now);
    this.deps.avatarChanged();
    if (this.isClosed) return;
    s.avatar.value = stem;
    this.deps.toast(Intr.touxianggengxinchenggong);
    if (this.deps.stack.top === this.page) this.deps.stack.pop();
  }
}
