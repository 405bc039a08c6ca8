import { Controller } from '@/app/controller/controller';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { NoticeEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { NoticeState } from './notice_state';

/** Ordinary notices; pop-up notices. */
const NORMAL = 1;
const POPUP = 2;

export interface NoticeDeps {
  http: Pick<typeof HttpService, 'getNotice'>;
  stack: Pick<PageStack, 'push'>;
}

/**
 * The notices tab of the message centre: the ordinary notices, then the pop-up ones appended. When
 * the first request fails the second is not made; when the second fails the first list stays.
 */
export class NoticeLogic extends Controller {
  constructor(
    readonly state: NoticeState = new NoticeState(),
    private readonly deps: NoticeDeps = { http: HttpService, stack: pageStack },
  ) {
    super();
  }

  onReady(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const normal = await this.deps.http.getNotice(NORMAL);
      if (this.isClosed) return;
      this.state.notices.value = normal;
    } catch {
      if (!this.isClosed) this.state.isLoaded.value = true;
      return;
    }
    this.state.isLoaded.value = true;
    try {
      const popup = await this.deps.http.getNotice(POPUP);
      if (!this.isClosed) this.state.notices.value = [...this.state.notices.value, ...popup];
    } catch {
      // the ordinary notices stay
    }
  }

  open(notice: NoticeEntity): void {
    void this.deps.stack.push(RouteNames.messageDetails, notice);
  }
}
