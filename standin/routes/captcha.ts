import { randomBytes } from 'node:crypto';
import type { RouteModule, StandinContext } from '../context.ts';

/**
 * The two captcha providers' stand-in scripts. Each answer of a script carries a batch of tickets
 * the stand-in has issued, so the login and registration endpoints accept only tickets that came
 * out of a solved stand-in captcha (`takeSliderTicket`, `takeSmartTicket`). An unknown or reused
 * ticket is refused like a wrong code.
 */

/** Tickets handed out with each script answer; a page solves at most a few captchas per load. */
const BATCH = 20;

interface TicketState {
  /** Slider tickets issued: ticket → randstr. */
  slider: Map<string, string>;
  /** Smart-verification ids issued. */
  smart: Set<string>;
}

function tickets(ctx: StandinContext): TicketState {
  let s = ctx.state.get('captcha') as TicketState | undefined;
  if (!s) {
    const fresh: TicketState = { slider: new Map(), smart: new Set() };
    ctx.state.set('captcha', fresh);
    ctx.resetHooks.push(() => {
      fresh.slider.clear();
      fresh.smart.clear();
    });
    s = fresh;
  }
  return s;
}

const token = (bytes: number) => randomBytes(bytes).toString('base64url');

/** True (and used up) when the pair was issued by the stand-in's slider script. */
export function takeSliderTicket(ctx: StandinContext, ticket: unknown, randstr: unknown): boolean {
  const s = tickets(ctx);
  if (typeof ticket !== 'string' || typeof randstr !== 'string' || s.slider.get(ticket) !== randstr)
    return false;
  s.slider.delete(ticket);
  return true;
}

/** True (and used up) when `param` is the JSON of a solved stand-in smart verification. */
export function takeSmartTicket(ctx: StandinContext, param: unknown): boolean {
  if (typeof param !== 'string') return false;
  let id: unknown;
  try {
    id = (JSON.parse(param) as { certifyId?: unknown }).certifyId;
  } catch {
    return false;
  }
  const s = tickets(ctx);
  if (typeof id !== 'string' || !s.smart.has(id)) return false;
  s.smart.delete(id);
  return true;
}

/**
 * Script text of both providers' sliders: `knob` follows a drag along the element named `track`,
 * its offset in `x` up to `max()`; the script text `release` runs when it is let go.
 */
const knobDrag = (track: string, release: string) => `let startX = null;
    let x = 0;
    const max = () => ${track}.clientWidth - 40;
    knob.addEventListener('pointerdown', (e) => { startX = e.clientX - x; knob.setPointerCapture(e.pointerId); });
    knob.addEventListener('pointermove', (e) => {
      if (startX === null) return;
      x = Math.max(0, Math.min(max(), e.clientX - startX));
      knob.style.left = x + 'px';
    });
    knob.addEventListener('pointerup', () => {
      if (startX === null) return;
      startX = null;
      ${release}
    });`;

/**
 * The smart-verification provider: installs `window.SliderCaptcha`, a slider drawn in the
 * container; dragging it to the end reports success with a ticket, releasing it early reports the
 * failure code "slide_short". The options must carry prefix, SceneId and language.
 */
const smartScript = (ids: string[]) => `(() => {
  const issued = ${JSON.stringify(ids)};
  const create = (container, optionsJson, events) => {
    let options;
    try { options = JSON.parse(optionsJson); } catch (e) { options = null; }
    const root = document.createElement('div');
    root.setAttribute('data-captcha-slider', '');
    root.style.cssText = 'position:relative;height:40px;background:#e8ecf2;border-radius:20px;overflow:hidden;touch-action:none;user-select:none';
    const label = document.createElement('div');
    label.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;color:#4a5160;font-size:14px';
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
${knobDrag(
  'root',
  `if (x >= max() - 2) {
        const ticket = issued.shift() || 'unissued-' + Math.random().toString(36).slice(2, 12);
        events.onSuccess(JSON.stringify({ certifyId: ticket, sceneId: options.SceneId, isSign: true }));
      } else events.onFail('slide_short');`,
)}
    return {
      reset() { x = 0; knob.style.left = '0px'; },
      destroy() { root.remove(); },
    };
  };
  window.SliderCaptcha = { create };
})();
`;

/**
 * The slider-captcha provider's global script: installs the constructor
 * `TencentCaptcha(container, appId, callback, options)` whose `show()` draws a slider. Dragging
 * it to the end calls back {ret: 0, ticket, randstr, appid}; the close mark calls back {ret: 2}.
 * Its texts follow the document's language.
 */
const sliderScript = (pairs: [string, string][]) => `(() => {
  const issued = ${JSON.stringify(pairs)};
  const zh = /^zh/i.test(navigator.language || '');
  function TencentCaptcha(container, appId, callback, options) {
    if (!(container instanceof Element)) throw new Error('container missing');
    if (!/^\\d{9}$/.test(String(appId))) throw new Error('app id invalid');
    if (typeof callback !== 'function') throw new Error('callback missing');
    this.container = container;
    this.appId = String(appId);
    this.callback = callback;
    this.options = options || {};
  }
  TencentCaptcha.prototype.show = function () {
    const self = this;
    const card = document.createElement('div');
    card.setAttribute('data-tcaptcha', '');
    card.style.cssText = 'width:300px;padding:16px;border-radius:12px;background:#fff;box-shadow:0 4px 16px rgba(0,0,0,.25);font:14px/1.4 sans-serif;color:#1f2430';
    const head = document.createElement('div');
    head.style.cssText = 'display:flex;justify-content:space-between;align-items:center;margin-bottom:12px';
    const title = document.createElement('span');
    title.textContent = zh ? '拖动下方滑块完成验证' : 'Drag the slider to verify';
    const close = document.createElement('button');
    close.type = 'button';
    close.setAttribute('data-tcaptcha-close', '');
    close.setAttribute('aria-label', zh ? '关闭' : 'Close');
    close.textContent = '×';
    close.style.cssText = 'border:0;background:none;font-size:22px;line-height:1;color:#4a5160;cursor:pointer';
    head.append(title, close);
    const track = document.createElement('div');
    track.setAttribute('data-tcaptcha-track', '');
    track.style.cssText = 'position:relative;height:40px;border-radius:20px;background:#e8ecf2;touch-action:none;user-select:none';
    const knob = document.createElement('div');
    knob.setAttribute('data-tcaptcha-knob', '');
    knob.style.cssText = 'position:absolute;left:0;top:0;width:40px;height:40px;border-radius:20px;background:#1f6feb;box-shadow:0 1px 4px rgba(0,0,0,.3)';
    track.append(knob);
    card.append(head, track);
    this.container.appendChild(card);
    let done = false;
    const finish = (result) => {
      if (done) return;
      done = true;
      card.remove();
      self.callback(result);
    };
    close.addEventListener('click', () => finish({ ret: 2, ticket: '', randstr: '' }));
${knobDrag(
  'track',
  `if (x < max() - 2) { x = 0; knob.style.left = '0px'; return; }
      const pair = issued.shift() || ['unissued', '@none'];
      finish({ ret: 0, ticket: pair[0], randstr: pair[1], appid: self.appId });`,
)}
  };
  window.TencentCaptcha = TencentCaptcha;
})();
`;

const captcha: RouteModule = (app, ctx) => {
  const js = 'application/javascript; charset=utf-8';

  app.get('/__storage/captcha/second.js', async (_req, reply) => {
    const ids = Array.from({ length: BATCH }, () => `cert-${token(9)}`);
    for (const id of ids) tickets(ctx).smart.add(id);
    return reply.type(js).header('cache-control', 'no-store').send(smartScript(ids));
  });

  app.get('/__storage/captcha/slider.js', async (_req, reply) => {
    const pairs = Array.from({ length: BATCH }, (): [string, string] => [`tr03${token(24)}`, `@${token(4)}`]);
    for (const [t, r] of pairs) tickets(ctx).slider.set(t, r);
    return reply.type(js).header('cache-control', 'no-store').send(sliderScript(pairs));
  });
};

export default captcha;
