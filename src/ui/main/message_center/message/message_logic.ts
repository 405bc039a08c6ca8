import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { Controller } from '@/app/controller/controller';
import { pageStack, type PageStack } from '@/app/routes/page_stack';
import { RouteNames } from '@/app/routes/route_map';
import type { MessageItemEntity } from '@/model/entities/content';
import { HttpService } from '@/network/http_service';
import { HomeLogic } from '@/ui/main/home/home_logic';
import { MessageState } from './message_state';

export interface MessageDeps {
  http: Pick<typeof HttpService, 'getMessage' | 'updateMessageStatus'>;
  stack: Pick<PageStack, 'push'>;
  /** The unread count the app bars' badges show, from the list just received. */
  setUnreadCount(count: number): void;
}

function setHomeUnreadCount(count: number): void {
  if (container.isRegistered(HomeLogic)) container.find(HomeLogic).state.unreadCount.value = count;
}

const defaultDeps = (): MessageDeps => ({
  http: HttpService,
  stack: pageStack,
  setUnreadCount: setHomeUnreadCount,
});

/**
 * The messages tab of the message centre: the signed-in player's messages in one request, and the
 * tap that marks one read on the server and opens it. Every list received also sets the unread
 * count of the badges, so it follows the server's read state. An answer overtaken by a newer
 * request is dropped.
 */
export class MessageLogic extends Controller {
  private ticket = 0;
  /** A message is being marked and opened: further taps wait for it. */
  private opening = false;

  constructor(
    readonly state: MessageState = new MessageState(),
    private readonly deps: MessageDeps = defaultDeps(),
  ) {
    super();
  }

  onReady(): void {
    this.loadData();
  }

  /** Replaces the list with the server's; nothing while signed out. Returns at once. */
  loadData(): void {
    const user = AppData.isLogin ? AppData.user : null;
    if (!user) return;
    const ticket = ++this.ticket;
    const current = () => ticket === this.ticket && !this.isClosed;
    this.deps.http.getMessage({ oid: user.oid ?? '', username: user.username ?? '' }).then(
      (messages) => {
        if (!current()) return;
        this.state.messages.value = messages;
        this.state.isLoaded.value = true;
        this.deps.setUnreadCount(messages.filter((m) => m.isUnread).length);
      },
      () => {
        if (current()) this.state.isLoaded.value = true;
      },
    );
  }

  /**
   * Marks `item` read on the server (read ones too), then opens it; an unread one reloads the list
   * so that it shows the server's new state. When the mark fails (the request layer has said so),
   * the message still opens and the list stays as it is. A tap while one is on its way does nothing.
   */
  async updateMessageStatus(item: MessageItemEntity): Promise<void> {
    const user = AppData.user;
    if (!user || this.isClosed || this.opening) return;
    this.opening = true;
    let marked = true;
    try {
      await this.deps.http.updateMessageStatus({
        oid: user.oid ?? '',
        username: user.username ?? '',
        id: item.id ?? 0,
      });
    } catch {
      marked = false;
    } finally {
      this.opening = false;
    }
    if (this.isClosed) return;
    void this.deps.stack.push(RouteNames.messageDetails, item);
    if (marked && item.isUnread) this.loadData();
  }
}
