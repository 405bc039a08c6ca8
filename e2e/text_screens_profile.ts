/**
 * The rows of the 360 px check (text_screens.ts) for the settings and choices, the profile and
 * the agent programme: each reached from the account tab as a player reaches it, or by its route
 * where the app opens it from elsewhere. No row changes what another row reads.
 */
import type { Page } from 'playwright-core';
import { settled } from './app_steps.ts';
import { pushRoute, type TextScreen } from './text_screen_steps.ts';
import { tile, tileScreen, via } from './text_screens_account.ts';

/** A row that pushes the route `route` and waits for `shown`. */
const routeScreen = (name: string, route: string, shown: string): TextScreen => ({
  name,
  player: true,
  open: async (page: Page) => {
    await pushRoute(page, route);
    await page.getByTestId(shown).first().waitFor();
    await settled(page);
  },
});

const settings = (page: Page) => tile(page, 12, 'setting-page');
const members = (page: Page) => tile(page, 25, 'spread-card');

export const PROFILE_SCREENS: readonly TextScreen[] = [
  // ---- settings and the choices they open
  tileScreen('settings', 12, 'setting-page', 'setting-language'),
  via('language choice', settings, ['setting-language', 'language-option']),
  via('theme choice', settings, ['setting-theme', 'theme-dark']),
  routeScreen('animation choice', 'selectAnimation', 'animation-service'),
  routeScreen('simple password', 'setSimplePwd', 'set-simple-pwd-prompt'),
  routeScreen('avatar choice', 'selectAvatar', 'avatar-option'),
  tileScreen('help centre', 24, 'help-center-entry'),
  // ---- profile and agency
  tileScreen('profile', 15, 'user-info-page', 'profile-username-value'),
  tileScreen('agent registration', 11, 'proxy-register-page'),
  via('agent registration, empty fields', (page) => tile(page, 11, 'proxy-register-page'), [
    'agent-submit',
    'agent-username-error',
  ]),
  tileScreen('promotion', 10, 'promotion-page', 'promotion-description'),
  tileScreen('promoted members', 25, 'spread-card'),
  via('promoted member detail', members, ['spread-card', 'detail-row']),
];
