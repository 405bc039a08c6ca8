import type { RouteModule } from '../context.ts';

/**
 * The captcha provider's stand-in script. It installs `window.SliderCaptcha`: a slider drawn in
 * the container; dragging it to the end reports success with a ticket, releasing it early reports
 * the failure code "slide_short". The options must carry prefix, SceneId and language.
 */
const SCRIPT = `(() => {
  const create = (container, optionsJson, events) => {
    let options;
    try { options = JSON.parse(optionsJson); } catch (e) { options = null; }
    const root = document.createElement('div');
    root.setAttribute('data-captcha-slider', '');
    root.style.cssText = 'position:relative;height:40px;background:#e8ecf2;border-radius:20px;overflow:hidden;touch-action:none;user-select:none';
    const label = document.createElement('div');
    label.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#666;font-size:14px';
    const lang = options && options.language;
    label.textContent = lang === 'en' ? 'Slide to verify' : lang === 'vi' ? 'Trượt để xác minh' : '向右滑动验证';
    const knob = document.createElement('div');
    knob.setAttribute('data-captcha-knob', '');
    knob.style.cssText = 'position:absolute;left:0;top:0;width:40px;height:40px;border-radius:20px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.3)';
    root.append(label, knob);
    container.appendChild(root);
    if (!options || !options.prefix || !options.SceneId || !options.language) {
      setTimeout(() => events.onError('options_invalid'), 0);
    }
    let startX = null;
    let x = 0;
    const max = () => root.clientWidth - 40;
    knob.addEventListener('pointerdown', (e) => { startX = e.clientX - x; knob.setPointerCapture(e.pointerId); });
    knob.addEventListener('pointermove', (e) => {
      if (startX === null) return;
      x = Math.max(0, Math.min(max(), e.clientX - startX));
      knob.style.left = x + 'px';
    });
    knob.addEventListener('pointerup', () => {
      if (startX === null) return;
      startX = null;
      if (x >= max() - 2) {
        const ticket = 'standin-' + Math.random().toString(36).slice(2, 12);
        events.onSuccess(JSON.stringify({ certifyId: ticket, sceneId: options.SceneId, isSign: true }));
      } else events.onFail('slide_short');
    });
    return {
      reset() { x = 0; knob.style.left = '0px'; },
      destroy() { root.remove(); },
    };
  };
  window.SliderCaptcha = { create };
})();
`;

const captcha: RouteModule = (app) => {
  app.get('/__storage/captcha/second.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-store').send(SCRIPT),
  );
};

export default captcha;
