/**
 * The player's sound and vibration switches, as the settings page and the end drawer change
 * them, and the names of the language and theme in use that both show. A switch is stored at
 * once, the view that shows it follows, the sound or vibration service acts on it, and the room's
 * views hear of a sound switch through its event.
 */
import type { Ref } from 'vue';
import { AppData } from '@/app/app_data';
import { ConfigManager } from '@/app/config_manager';
import { eventBus } from '@/app/events/event_bus';
import { Intr } from '@/app/intl/intr';
import { MusicSwitchEvent, PromptToneSwitchEvent } from '@/model/entities/app_events';
import { sameLocale } from '@/model/entities/language_menu_entity';
import { AudioUtils } from './audio_utils';
import { HapticUtils } from './haptic_utils';

export const PlayerPreferences = {
  /** Background music: off stops the music playing. */
  setBgMusic(on: boolean, shown: Ref<boolean>): void {
    AppData.setBgMusic(on);
    eventBus.fire(new MusicSwitchEvent(on));
    shown.value = on;
    AudioUtils.getInstance().setBgEnabled(on);
  },

  /** The room's prompt tones: off stops the tones playing. */
  setPromptTone(on: boolean, shown: Ref<boolean>): void {
    AppData.setPromptTone(on);
    shown.value = on;
    AudioUtils.getInstance().setPromptEnabled(on);
    eventBus.fire(new PromptToneSwitchEvent(on));
  },

  /** Haptic feedback of every tappable. */
  setHapticFeedback(on: boolean, shown: Ref<boolean>): void {
    AppData.setHapticFeedback(on);
    shown.value = on;
    HapticUtils.getInstance().setEnabled(on);
  },

  /** The language menu's name of the language in use; the menu's first when none matches. */
  languageName(): string {
    const menu = ConfigManager.country;
    const current = Intr.currentLocale;
    return (menu.find((m) => sameLocale(m.targetLocale, current)) ?? menu[0]).languageName;
  },

  /** "qzb" for the light theme, "kxh" for the dark one. */
  themeName(): string {
    return AppData.theme ? Intr.qzb : Intr.kxh;
  },
};
