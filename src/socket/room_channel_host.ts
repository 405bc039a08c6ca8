/** What the room channel uses of the rest of the app: addresses, toasts, navigation, the user. */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { eventBus } from '@/app/events/event_bus';
import { ChangeMainPageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import { pageStack } from '@/app/routes/page_stack';
import { showNetworkErrorToast, showToast } from '@/app/utils/toast_utils';
import { RouteNames, type RouteName } from '@/app/routes/route_map';

export interface RoomChannelHost {
  /** The websocket URL of the current line with the server language. */
  wsUrl(): string;
  toast(text: string): void;
  /** The long "network recovering" notice. */
  networkLostToast(): void;
  currentRoute(): RouteName | null;
  popUntil(route: RouteName): void;
  openLogin(): void;
  clearUser(): void;
  fireLoginRefresh(): void;
  fireChangeMainPage(index: number): void;
}

export const defaultRoomHost: RoomChannelHost = {
  wsUrl: () => `${AppData.baseWsUrl}?language=${Intr.backendLanguageCode}`,
  toast: (text) => void showToast(text),
  networkLostToast: () => void showNetworkErrorToast(Intr.tr('network_recovering'), { toastLength: true }),
  currentRoute: () => pageStack.current,
  popUntil: (route) => pageStack.popUntil(route),
  openLogin: () => void pageStack.push(RouteNames.login),
  clearUser: () => AppData.clear(),
  fireLoginRefresh: () => eventBus.fire(new LoginRefreshEvent()),
  fireChangeMainPage: (index) => eventBus.fire(new ChangeMainPageEvent(index)),
};
