import { ref } from 'vue';

/** Height in CSS pixels that the on-screen keyboard covers at the bottom of the layout viewport. */
export const keyboardInset = ref(0);

let watching = false;

function measure(): void {
  const vv = window.visualViewport;
  if (!vv) return;
  keyboardInset.value = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

/** Starts following the visual viewport (once). */
export function watchKeyboardInset(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  const vv = window.visualViewport;
  if (!vv) return;
  vv.addEventListener('resize', measure);
  vv.addEventListener('scroll', measure);
  measure();
}
