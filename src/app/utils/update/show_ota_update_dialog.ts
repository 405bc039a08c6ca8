/**
 * Opens the update dialog in a centred popup. A forced update cannot be dismissed: no outside
 * tap, and the system back action is held while it is open. Otherwise an outside tap closes it
 * with no result.
 */
import { createApp, h, ref } from 'vue';
import { Popup } from 'vant';
import 'vant/es/popup/index.css';
import 'vant/es/overlay/index.css';
import { App as CapApp } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { OtaVersionIOS } from '@/model/entities/line_file';
import OtaUpdateDialog from './ota_update_dialog.vue';

export function showOtaUpdateDialog(version: OtaVersionIOS): Promise<boolean | undefined> {
  const forced = version.must === 'true';
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let result: boolean | undefined;
    let backHandle: PluginListenerHandle | null = null;
    let closed = false;
    if (forced) {
      // a registered listener replaces the default back action
      void CapApp.addListener('backButton', () => {})
        .then((hd) => {
          if (closed) void hd.remove();
          else backHandle = hd;
        })
        .catch(() => {});
    }
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            'onUpdate:show': (v: boolean) => (show.value = v),
            closeOnClickOverlay: !forced,
            closeOnPopstate: !forced,
            teleport: 'body',
            style: { background: 'transparent', overflow: 'visible' },
            onClosed: () => {
              closed = true;
              void backHandle?.remove();
              app.unmount();
              host.remove();
              resolve(result);
            },
          },
          () =>
            h(OtaUpdateDialog, {
              version,
              onPop: (r: boolean) => {
                result = r;
                show.value = false;
              },
            }),
        ),
    });
    app.mount(host);
  });
}
