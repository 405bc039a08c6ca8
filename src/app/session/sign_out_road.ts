/**
 * The one road out of a signed-in session. Every logout ends here: the player's own (the end
 * drawer, the settings button), the server's login expiry (900403) and the room channel's
 * "logout". Whatever started it, the road leaves nothing of the previous player on any screen:
 * the stored user goes, every holder of the player's values empties them (and drops the answers
 * still in flight for that player), every page above the shell closes with its data (the room
 * page takes its channel with it), and the shell shows the home tab signed out.
 */
import { AppData } from '@/app/app_data';
import { eventBus } from '@/app/events/event_bus';
import { pageStack } from '@/app/routes/page_stack';
import { RouteNames, type RouteName } from '@/app/routes/route_map';
import { showToast } from '@/app/utils/toast_utils';
import { ChangeMainPageEvent, LoginRefreshEvent } from '@/model/entities/app_events';
import { clock } from '@/platform/clock';
import { log } from '@/platform/log';

/** How long after the road the login page opens, when the road asks for it. */
export const LOGIN_AFTER_MS = 500;

const LOGIN_ROUTES: readonly string[] = [RouteNames.login, RouteNames.simpleLogin, RouteNames.simpleLoginVar];

/** What the road needs of the navigation. */
export interface SignOutNavigator {
  /** Name of the route on top, or null before any is open. */
  current(): RouteName | null;
  /** Pops pages until `name` is on top. */
  popUntil(name: RouteName): void;
  push(name: RouteName<undefined>): void;
}

export const stackNavigator: SignOutNavigator = {
  current: () => pageStack.current,
  popUntil: (name) => pageStack.popUntil(name),
  push: (name) => void pageStack.push(name),
};

export interface SignOutOptions {
  /** Shown once the road has run (the server's reason); none for the player's own logout. */
  message?: string | null;
  /** Opens the login page 500 ms later unless a login page is on top by then. */
  openLogin?: boolean;
  /** Where the pages are closed (tests give a fake). */
  navigator?: SignOutNavigator;
}

/** Empties one holder's values of the signed-in player. */
export type SignOutHook = () => void;

export class SignOutRoad {
  private readonly hooks = new Set<SignOutHook>();

  /**
   * A holder of values of the signed-in player (balances, bonus, points, the unread count) says
   * how it empties them and drops the answers still on their way; the result unregisters.
   */
  onSignOut(hook: SignOutHook): () => void {
    this.hooks.add(hook);
    return () => this.hooks.delete(hook);
  }

  /** How many holders are registered. */
  get holderCount(): number {
    return this.hooks.size;
  }

  /**
   * Signs the player out: the stored user removed (remembered logins, gestures and switches
   * stay), every holder emptied, every page popped to "/", then the home tab and the login state
   * announced, in this order, so that no page or tab reloads for the previous player.
   */
  signOut({ message = null, openLogin = false, navigator = stackNavigator }: SignOutOptions = {}): void {
    AppData.clear();
    for (const hook of [...this.hooks]) {
      try {
        hook();
      } catch (e) {
        log('【SignOut】a holder failed to empty its values', e);
      }
    }
    try {
      navigator.popUntil(RouteNames.main);
    } catch (e) {
      log('【SignOut】closing the pages failed', e);
    }
    eventBus.fire(new ChangeMainPageEvent(0));
    eventBus.fire(new LoginRefreshEvent());
    if (message) void showToast(message);
    if (!openLogin) return;
    const onLoginPage = () => LOGIN_ROUTES.includes(navigator.current() ?? '');
    if (onLoginPage()) return;
    clock.after(LOGIN_AFTER_MS, () => {
      if (!onLoginPage()) navigator.push(RouteNames.login);
    });
  }
}

/** The app's one sign-out road. */
export const signOutRoad = new SignOutRoad();
