// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { standinSettings } from './brand_settings.ts';

/**
 * The URL of '..' ends in a slash and fileURLToPath keeps it, so the paths below are joined to it
 * without a separator of their own.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// the builds below see only the settings a test gives them
let saved: Record<string, string | undefined> = {};
beforeEach(() => {
  saved = {};
  // Vite lets a VITE_ variable of the process win over the env files, so one left in the shell
  // could supply a setting that the release test expects to be missing.
  for (const k of Object.keys(process.env)) {
    if (k.startsWith('VITE_')) {
      saved[k] = process.env[k];
      delete process.env[k];
    }
  }
});
afterEach(() => {
  // The sweep comes before the restore: a test also adds names that were not there at the start,
  // and Object.assign alone would leave those set.
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k];
  Object.assign(process.env, saved);
});

/** Builds the brand configuration module alone, as the app's build would, without writing. */
async function buildBrandEnv(mode: string): Promise<string> {
  const out = (await build({
    root,
    configFile: `${root}vite.config.ts`,
    mode,
    logLevel: 'silent',
    build: {
      write: false,
      manifest: false,
      lib: { entry: `${root}src/platform/brand_env.ts`, formats: ['es'], fileName: 'brand_env' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const outputs = Array.isArray(out) ? out : [out];
  return outputs
    .flatMap((o) => o.output)
    .map((c) => (c.type === 'chunk' ? c.code : ''))
    .join('\n');
}

describe('brand settings of a build', { timeout: 30_000 }, () => {
  it('a release build without brand settings stops before bundling, naming each missing setting', async () => {
    // A build that goes through becomes null, so a missing refusal fails at the instanceof check
    // instead of passing unnoticed.
    const failure = await buildBrandEnv('production').then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(Error);
    const message = (failure as Error).message;
    // The count is left open, so a new setting does not break the test, but the plural wording
    // needs a count other than 1.
    expect(message).toMatch(/^Release build refused: \d+ brand settings are missing or unsafe\./);
    for (const name of ['VITE_SHARED_SERVER', 'VITE_LINE_SOURCES', 'VITE_DES_KEY', 'VITE_CAPTCHA2_ID']) {
      expect(message).toContain(`- ${name}`);
    }
  });

  it("a release build with the stand-in's settings is refused too", async () => {
    Object.assign(process.env, standinSettings(root));
    // If the build went through, this would be a string, whose message is undefined, and the first
    // check below would fail.
    const failure = (await buildBrandEnv('production').catch((e: unknown) => e)) as Error;
    expect(failure.message).toContain("VITE_DES_KEY is the stand-in's test value");
    expect(failure.message).toContain('VITE_LINE_SOURCES entry "http://127.0.0.1:8790/__storage/tencent/"');
    expect(failure.message).not.toContain('ABCDEFGHIJKLMNOPQRSTUVWX');
  });

  it('the stand-in build inlines the settings the app reads, and no other build variable', async () => {
    // Code that used import.meta.env as a whole object would pull this variable into the bundle,
    // so both its value and its name are looked for.
    process.env.VITE_NOT_READ_BY_THE_APP = 'unread-canary-51';
    const code = await buildBrandEnv('standin');
    expect(code).toContain(standinSettings(root).VITE_DES_KEY);
    expect(code).toContain('http://127.0.0.1:8790/__storage/tencent/');
    expect(code).not.toContain('unread-canary-51');
    expect(code).not.toContain('VITE_NOT_READ_BY_THE_APP');
  });
});
