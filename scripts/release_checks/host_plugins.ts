/**
 * The host's own Capacitor plugins that the adapters in src/platform/ call: each is in the
 * project's Java sources under its name, answers the methods its adapter calls, and is registered
 * by the main activity. An Android project without one of them (the Keystore plugin, say, without
 * which the app keeps no password) is not released.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = new URL('../../', import.meta.url).pathname;

export interface HostPlugin {
  file: string;
  methods: string[];
  /** The adapter that names the plugin, under src/platform/. */
  adapter: string[];
}

export const HOST_PLUGINS: Readonly<Record<string, HostPlugin>> = {
  NavigationBarInsets: {
    file: 'NavigationBarInsetsPlugin.java',
    methods: ['getBottomInset'],
    adapter: ['nav_bar_inset.ts'],
  },
  HostDevice: { file: 'HostDevicePlugin.java', methods: ['getBuild'], adapter: ['device_info.ts'] },
  AppInstaller: {
    file: 'AppInstallerPlugin.java',
    methods: ['requestInstallPermission', 'install'],
    adapter: ['app_update.ts'],
  },
  SecretKeystore: {
    file: 'SecretKeystorePlugin.java',
    methods: ['seal', 'open'],
    adapter: ['key_store_support.ts'],
  },
  NativeWebView: {
    file: 'NativeWebViewPlugin.java',
    methods: [
      'create',
      'setFrame',
      'setVisible',
      'loadUrl',
      'postUrl',
      'addDocumentStartScript',
      'evaluate',
      'getHtml',
      'resolveNavigation',
      'destroy',
    ],
    adapter: ['web_view', 'native_web_view_host.ts'],
  },
};

/** Where the host's Java sources lie in an Android project. */
export const JAVA_DIR = 'app/src/main/java/com/kelto/pro';

/** What is missing of the named host plugins (all when none are named) in the project at `androidDir`. */
export function hostPluginProblems(androidDir: string, names = Object.keys(HOST_PLUGINS)): string[] {
  const java = join(androidDir, JAVA_DIR);
  const activityFile = join(java, 'MainActivity.java');
  const activity = existsSync(activityFile) ? readFileSync(activityFile, 'utf8') : '';
  const problems: string[] = [];
  for (const name of names) {
    const { file, methods, adapter } = HOST_PLUGINS[name]!;
    const path = join(java, file);
    if (!existsSync(path)) {
      problems.push(`${name}: ${file} is missing`);
      continue;
    }
    const source = readFileSync(path, 'utf8');
    if (!source.includes(`@CapacitorPlugin(name = "${name}")`))
      problems.push(`${name}: ${file} does not declare the plugin "${name}"`);
    if (!activity.includes(`registerPlugin(${file.replace('.java', '')}.class)`))
      problems.push(`${name}: MainActivity does not register ${file.replace('.java', '')}`);
    for (const m of methods) {
      if (!new RegExp(`@PluginMethod\\s+public void ${m}\\(PluginCall`).test(source))
        problems.push(`${name}: no method ${m}`);
    }
    if (!readFileSync(join(ROOT, 'src/platform', ...adapter), 'utf8').includes(`'${name}'`))
      problems.push(`${name}: its adapter src/platform/${adapter.join('/')} does not name it`);
  }
  return problems;
}
