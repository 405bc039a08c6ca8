import { afterEach, describe, expect, it } from 'vitest';
import { container, type Token } from '@/app/container';
import { RouteNames } from '@/app/routes/route_map';
import { Routes } from '@/ui/routes';
import { HelpCenterLogic } from './help_center/help_center_logic';
import { SelectAnimationLogic } from './select_animation/select_animation_logic';
import { SelectAvatarLogic } from './select_avatar/select_avatar_logic';
import { SelectLanguageLogic } from './select_language/select_language_logic';
import { SelectThemeLogic } from './select_theme/select_theme_logic';
import { SetSimplePwdLogic } from './setting/set_simple_pwd/set_simple_pwd_logic';
import { SettingLogic } from './setting/setting_logic';

const SCOPE = 9_051;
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
  ] as const)(
    '%s loads its page and registers its controller, which its page leaves with',
    async (name, Logic) => {
      const row = Routes.getPages().find((r) => r.name === name)!;
      const page = (await row.page()) as { default?: unknown };
      expect(page.default).toBeTruthy();
      const bindings = await row.loadBindings!();
      container.inScope(SCOPE, () => bindings.forEach((B) => new B().dependencies()));
      const logic = container.find(Logic as Token<{ isClosed: boolean }>);
      expect(logic).toBeInstanceOf(Logic);
      container.disposeScope(SCOPE);
      expect(container.isRegistered(Logic)).toBe(false);
      expect(logic.isClosed).toBe(true);
    },
  );
});
