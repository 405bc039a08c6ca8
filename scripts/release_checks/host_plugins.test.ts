// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hostPluginProblems, JAVA_DIR } from './host_plugins.ts';

const ANDROID = new URL('../../android/', import.meta.url).pathname;
/**
 * Every temporary project is noted here, so the hook below removes it even when its test fails.
 */
const copies: string[] = [];
afterAll(() => copies.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A project of the committed host sources, changed by `change`. */
function project(change: (java: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), 'host-plugins-'));
  // Noted before the copy, so that a copy that fails halfway is removed as well.
  copies.push(dir);
  // The Java folder is enough: hostPluginProblems reads the adapters from the repository, not from
  // the project it is given.
  cpSync(join(ANDROID, JAVA_DIR), join(dir, JAVA_DIR), { recursive: true });
  change(join(dir, JAVA_DIR));
  return dir;
}

describe('the host plugins of an Android project', () => {
  it('the committed project has every one', () => {
    expect(hostPluginProblems(ANDROID)).toEqual([]);
  });

  it.each([
    [
      'not registered',
      (java: string) => {
        const file = join(java, 'MainActivity.java');
        // If the registration line is ever written differently, nothing is replaced, the problem
        // list stays empty and this case fails.
        writeFileSync(
          file,
          readFileSync(file, 'utf8').replace('registerPlugin(SecretKeystorePlugin.class);', ''),
        );
      },
      ['SecretKeystore: MainActivity does not register SecretKeystorePlugin'],
    ],
    [
      'missing',
      (java: string) => rmSync(join(java, 'SecretKeystorePlugin.java')),
      ['SecretKeystore: SecretKeystorePlugin.java is missing'],
    ],
  ])('a project whose Keystore plugin is %s is refused', (_how, change, problems) => {
    // The whole list is compared, so one defect must give exactly one problem. A missing file
    // skips the plugin's other checks.
    expect(hostPluginProblems(project(change))).toEqual(problems);
  });
});
