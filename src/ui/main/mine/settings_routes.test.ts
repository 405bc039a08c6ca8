/*
 * Pairs each settings route with the controller class it must register and hands both to one
 * shared check, so covering another route takes only a new row. The rows run under the same scope
 * number, one after another.
 */
import { afterEach, describe, it } from 'vitest';
import { container } from '@/app/container';
import { RouteNames } from '@/app/routes/route_map';
import { expectRouteLoads } from './testing/route_rig';
import { HelpCenterLogic } from './help_center/help_center_logic';
import { SelectAnimationLogic } from './select_animation/select_animation_logic';
import { SelectAvatarLogic } from './select_avatar/select_avatar_logic';
import { SelectLanguageLogic } from './select_language/select_language_logic';
import { SelectThemeLogic } from './select_theme/select_theme_logic';
import { SetSimplePwdLogic } from './setting/set_simple_pwd/set_simple_pwd_logic';
import { SettingLogic } from './setting/setting_logic';

const SCOPE = 9_051;
// Disposing the scope after each row, also after a failed one, keeps a controller left over from
// one route from being found by the next.
afterEach(() => container.disposeScope(SCOPE));

describe('the routes of the settings and their choices', () => {
  it.each([
    [RouteNames.setting, SettingLogic],
    [RouteNames.setSimplePwd, SetSimplePwdLogic],
    [RouteNames.selectLanguage, SelectLanguageLogic],
    [RouteNames.selectTheme, SelectThemeLogic],
    [RouteNames.selectAnimation, SelectAnimationLogic],
    [RouteNames.selectAvatar, SelectAvatarLogic],
    [RouteNames.helpCenter, HelpCenterLogic],
  ] as const)('%s loads its page and registers its controller, which its page leaves with', (name, Logic) =>
    expectRouteLoads(name, Logic, SCOPE),
  );
});
