/**
 * The build's brand settings. The dev server, the tests and the `standin` build take the
 * stand-in's settings from `.env.standin` (the environment and *.local files still win); every
 * other build is a release build, which never sees that file and stops, naming each setting, when
 * an address the brand uses is empty, not https/wss or loopback, or a key is the stand-in's.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inspect, parseEnv } from 'node:util';
import { loadEnv, type Plugin } from 'vite';
import { releaseSettingProblems } from '../src/app/release_settings.ts';
import { STANDIN_MODES, type BrandSettings } from '../src/platform/brand_settings.ts';

export const STANDIN_ENV_FILE = '.env.standin';

/** The stand-in's settings as committed. */
export function standinSettings(root: string): BrandSettings {
  return parseEnv(readFileSync(resolve(root, STANDIN_ENV_FILE), 'utf8')) as BrandSettings;
}

/** The message of a refused release build. */
export function refusalMessage(problems: readonly string[]): string {
  return [
    `Release build refused: ${problems.length} brand setting${problems.length === 1 ? ' is' : 's are'} missing or unsafe.`,
    ...problems.map((p) => `  - ${p}`),
    'A release build reads the brand settings from the environment or .env.production.local (see the',
    'README, "Brand and backend hosts"). `npm run build:standin` builds against the stand-in instead.',
  ].join('\n');
}

/** A refused build: the list is the whole story, so it prints without a trace. */
export class SettingsError extends Error {
  [inspect.custom](): string {
    return this.message;
  }
}

export function brandSettings(): Plugin {
  return {
    name: 'brand-settings',
    config(config, { mode }) {
      // the standin mode reads its file by itself; development and test borrow it
      if (mode === 'standin' || !STANDIN_MODES.includes(mode)) return;
      const root = resolve(config.root ?? process.cwd());
      const envDir = config.envDir === false ? root : resolve(root, config.envDir ?? '');
      const own = loadEnv(mode, envDir, 'VITE_');
      for (const [name, value] of Object.entries(standinSettings(root))) {
        if (name.startsWith('VITE_') && own[name] === undefined && value !== undefined)
          process.env[name] = value;
      }
    },
    configResolved(config) {
      if (config.command !== 'build' || STANDIN_MODES.includes(config.mode)) return;
      const problems = releaseSettingProblems(config.env as BrandSettings, standinSettings(config.root));
      if (problems.length === 0) return;
      throw new SettingsError(refusalMessage(problems));
    },
  };
}
