/** The letter hint in the middle of the screen: one shared slot for every index bar of the app. */
import { createApp, h, ref, type App } from 'vue';

const HINT_SIZE = 72;

let slot: { app: App; host: HTMLElement } | null = null;
const tag = ref('');

/** Shows the hint with `t`, or makes the shown one read `t`. */
export function _addOverlay(t: string): void {
  tag.value = t;
  if (slot) return;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp({
    render: () =>
      h(
        'div',
        {
          class: 'index-bar-hint',
          'data-testid': 'index-hint',
          style: {
            position: 'fixed',
            left: `calc(50vw - ${HINT_SIZE / 2}px)`,
            top: `calc(50vh - ${HINT_SIZE / 2}px)`,
            width: `${HINT_SIZE}px`,
            height: `${HINT_SIZE}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'rgba(0, 0, 0, 0.87)',
            borderRadius: '6px',
            color: '#fff',
            fontSize: '24px',
            zIndex: 3000,
            pointerEvents: 'none',
          },
        },
        tag.value,
      ),
  });
  app.mount(host);
  slot = { app, host };
}

/** Removes the hint, if one is shown. */
export function _removeOverlay(): void {
  if (!slot) return;
  slot.app.unmount();
  slot.host.remove();
  slot = null;
}

/** The letter the hint shows, or null when none is shown. */
export function shownHint(): string | null {
  return slot ? tag.value : null;
}
