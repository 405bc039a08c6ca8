/** What the room channel uses of the rest of the app: addresses, toasts, navigation, the sign-out. */
import { AppData } from '@/app/app_data';
import { Intr } from '@/app/intl/intr';
import { pageStack } from '@/app/routes/page_stack';
import { signOutRoad } from '@/app/session/sign_out_road';
import { showNetworkErrorToast, showToast } from '@/app/utils/toast_utils';
import type { RouteName } from '@/app/routes/route_map';

export interface RoomChannelHost {
  /** The websocket URL of the current line with the server language. */
  wsUrl(): string;
  toast(text: string): void;
  /** The long "network recovering" notice. */
  networkLostToast(): void;
  popUntil(route: RouteName): void;
  /** The server signed this client out: the app's sign-out road, the reason shown, then login. */
  signOut(reason: string | null): void;
}

export const defaultRoomHost: RoomChannelHost = {
  wsUrl: () => `${AppData.baseWsUrl}?language=${Intr.backendLanguageCode}`,
  toast: (text) => void showToast(text),
  networkLostToast: () => void showNetworkErrorToast(Intr.tr('network_recovering'), { toastLength: true }),
  popUntil: (route) => pageStack.popUntil(route),
  signOut: (reason) => signOutRoad.signOut({ message: reason, openLogin: true }),
};
