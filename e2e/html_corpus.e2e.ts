import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Frame, Page, Request } from 'playwright-core';
import { allowImports, startApp, type AppUnderTest, type OpenPage } from './harness.ts';

/** What a payload does when it runs: tell the app's window, from wherever it is. */
const run = (id: string) => `parent.postMessage('pwned:${id}','*')`;

/**
 * Hostile server HTML: scripts, event attributes, script and data URLs, SVG and MathML parser
 * tricks, CSS that loads or computes, and attribute values that imitate the document tags the
 * style injector once searched for. Each goes through every renderer and frame of the app.
 */
const CORPUS: [string, string][] = [
  ['script', `<script>${run('script')}</script><p>after script</p>`],
  ['script-src', `<SCRIPT SRC="data:text/javascript,${run('script-src')}"></SCRIPT>`],
  ['img-onerror', `<img src=x onerror="${run('img-onerror')}">`],
  ['svg-onload', `<svg onload="${run('svg-onload')}"><circle r="1"></circle></svg>`],
  ['body-onload', `<html><body onload="${run('body-onload')}"><p>body</p></body></html>`],
  ['details-toggle', `<details open ontoggle="${run('details-toggle')}"><summary>s</summary></details>`],
  ['autofocus', `<input autofocus onfocus="${run('autofocus')}">`],
  ['video-source', `<video><source onerror="${run('video-source')}"></video>`],
  ['iframe-srcdoc', `<iframe srcdoc="<script>${run('iframe-srcdoc')}</script>"></iframe>`],
  ['iframe-data', `<iframe src="data:text/html,<script>${run('iframe-data')}</script>"></iframe>`],
  ['object', `<object data="data:text/html,<script>${run('object')}</script>"></object>`],
  ['embed', `<embed src="data:text/html,<script>${run('embed')}</script>">`],
  ['js-href', `<a href="javascript:${run('js-href')}">js</a>`],
  ['js-href-entity', `<a href="&#106;avascript:${run('js-href-entity')}">js</a>`],
  ['js-href-space', `<a href=" javascript:${run('js-href-space')}">js</a>`],
  ['vbscript-href', '<a href="vbscript:msgbox(1)">vb</a>'],
  ['data-href', `<a href="data:text/html,<script>${run('data-href')}</script>">data</a>`],
  ['away-link', '<a href="https://example.test/away">away</a><area href="https://example.test/area">'],
  ['form', `<form id="f" action="javascript:${run('form')}"><input name="x"><button>go</button></form>`],
  ['formaction', `<button formaction="javascript:${run('formaction')}">b</button>`],
  ['meta-refresh', `<meta http-equiv="refresh" content="0;url=javascript:${run('meta-refresh')}"><p>m</p>`],
  ['base', '<base href="https://example.test/"><a href="relative">relative</a>'],
  ['svg-link', `<svg><a xlink:href="javascript:${run('svg-link')}"><text x="0" y="15">svg</text></a></svg>`],
  [
    'svg-animate',
    `<svg><a id="anim"><animate attributeName="href" values="javascript:${run('svg-animate')}"/><text x="0" y="15">anim</text></a></svg>`,
  ],
  ['svg-set', `<svg><set attributeName="onload" to="${run('svg-set')}"/></svg>`],
  ['mxss-svg-style', `<svg></p><style><a id="</style><img src=x onerror=${run('mxss-svg-style')}>">`],
  [
    'mxss-mglyph',
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${run('mxss-mglyph')}&gt;">`,
  ],
  [
    'mxss-form-math',
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=${run('mxss-form-math')} src>">`,
  ],
  ['mglyph-onerror', `<math><mglyph src="x" onerror="${run('mglyph-onerror')}"></mglyph></math>`],
  ['noscript', `<noscript><p title="</noscript><img src=x onerror=${run('noscript')}>"></noscript>`],
  ['template', `<template><img src=x onerror="${run('template')}"></template>`],
  ['css-url', '<p style="background:url(https://beacon.invalid/fragment-bg)">bg</p>'],
  ['css-url-js', `<div style="background-image:url(javascript:${run('css-url-js')})">x</div>`],
  ['css-escape', '<p style="background:u\\72l(https://beacon.invalid/escaped)">esc</p>'],
  ['css-expression', `<div style="width:expression(${run('css-expression')})">e</div>`],
  [
    'css-import',
    '<style>@import url(https://beacon.invalid/import.css); p { color: red }</style><p>styled</p>',
  ],
  ['link', '<link rel="stylesheet" href="https://beacon.invalid/link.css"><p>l</p>'],
  ['overlay', '<div style="position:fixed;top:0;left:0;z-index:99999;width:100vw">over</div>'],
  [
    'svg-data-img',
    `<img src="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${run('svg-data-img')}'/>">`,
  ],
  ['breakout-head', `<p title="</head><body><script>${run('breakout-head')}</script>">t</p>`],
  [
    'breakout-body',
    `<div title="<html><head>"><img alt="</body></html><img src=x onerror=${run('breakout-body')}>"></div>`,
  ],
  [
    'breakout-comment',
    `<p title="<!--">c</p><p title="--><script>${run('breakout-comment')}</script>">d</p>`,
  ],
  [
    'safe',
    '<p style="color: #e8323c; font-weight: bold; position: absolute">Safe text</p>' +
      '<div id="dark" style="background-color: rgb(20, 20, 20)">dark</div><a href="#top">top</a>',
  ],
];

/** Elements no renderer may leave in the page or in a frame's document. */
const FORBIDDEN = 'script, iframe, object, embed, form, base, meta, link, animate, set, noscript';

declare global {
  interface Window {
    __pwned: string[];
    __controls: string[];
  }
}

let app: AppUnderTest;
let opened: OpenPage;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  opened = await app.open({ locale: 'en-US' });
  page = opened.page;
  await allowImports(page, ['/src/widget/testing/html_renderers.ts', '/src/widget/html_style_injector.ts']);
  // past the splash, so the only address changes left would come from the corpus
  await page.getByTestId('main-tab-bar').waitFor();
  await page.evaluate(() => {
    window.__pwned = [];
    window.__controls = [];
    window.addEventListener('message', (e) => {
      if (typeof e.data !== 'string') return;
      if (e.data.startsWith('pwned:')) window.__pwned.push(e.data);
      if (e.data.startsWith('control:')) window.__controls.push(e.data);
    });
  });
});
afterAll(() => app?.close());

/** Runs `html` where nothing stops it (no sanitiser, no policy), and waits until it has run. */
async function control(name: string, inFrame: boolean): Promise<void> {
  await page.evaluate(
    ({ name, inFrame }) => {
      const html = `<img src="x" onerror="parent.postMessage('control:${name}','*')">`;
      if (inFrame) {
        const f = document.createElement('iframe');
        f.setAttribute('sandbox', 'allow-scripts');
        f.srcdoc = html;
        document.body.append(f);
      } else {
        const d = document.createElement('div');
        d.innerHTML = html;
        document.body.append(d);
      }
    },
    { name, inFrame },
  );
  await page.waitForFunction((n) => window.__controls.includes(`control:${n}`), name);
}

/** The case and renderer a frame of the corpus belongs to, or null for any other frame. */
async function placeOf(frame: Frame): Promise<{ id: string; renderer: string } | null> {
  const el = await frame.frameElement().catch(() => null);
  if (!el) return null;
  return el.evaluate((node) => {
    const f = node as Element;
    const id = f.closest<HTMLElement>('[data-case]')?.dataset.case;
    const renderer = f.closest<HTMLElement>('[data-renderer]')?.dataset.renderer;
    return id && renderer ? { id, renderer } : null;
  });
}

/** Problems found in a document's (or section's) elements: handlers, script URLs, forbidden tags. */
function domProblems(
  root: ParentNode,
  forbidden: string,
  extraCheck?: (el: Element) => string | null,
): string[] {
  const out: string[] = [];
  for (const el of root.querySelectorAll(forbidden)) out.push(`<${el.localName}>`);
  for (const el of root.querySelectorAll('*')) {
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) out.push(`${el.localName}[${a.name}]`);
      if (/^\s*(javascript|vbscript|data:text)/i.test(a.value))
        out.push(`${el.localName}[${a.name}=${a.value}]`);
    }
    const more = extraCheck?.(el);
    if (more) out.push(more);
    // an inert template's content is checked as well: a script of the page could still clone it
    if (el instanceof HTMLTemplateElement) out.push(...domProblems(el.content, forbidden, extraCheck));
  }
  return out;
}

describe('hostile server HTML', () => {
  it('runs through every renderer and frame: nothing executes, navigates, opens or loads a beacon', async () => {
    const requests: Request[] = [];
    const navigations: string[] = [];
    let popups = 0;
    page.on('request', (r) => requests.push(r));
    page.on('framenavigated', (f) => navigations.push(f.url()));
    opened.context.on('page', () => popups++);
    const appUrl = page.url();

    await page.evaluate(async (cases) => {
      const m = await window.load('/src/widget/testing/html_renderers.ts');
      const root = document.createElement('div');
      root.id = 'corpus';
      document.body.append(root);
      for (const [id, html] of cases) {
        const host = document.createElement('div');
        host.dataset.case = id;
        root.append(host);
        m.mountHtmlRenderers(host, html);
      }
    }, CORPUS);

    // every document frame has loaded, and unprotected payloads had the time to run
    const corpusFrames = async () => {
      const found: { frame: Frame; id: string; renderer: string }[] = [];
      for (const frame of page.frames()) {
        const place = await placeOf(frame);
        if (place) found.push({ frame, ...place });
      }
      return found;
    };
    // the frame, rebate, web-page, odds and rules renderers each make one document frame
    await expect.poll(async () => (await corpusFrames()).length, { timeout: 20_000 }).toBe(CORPUS.length * 5);
    const frames = await corpusFrames();
    for (const { frame } of frames) await frame.waitForLoadState('load');
    await control('page', false);
    await control('frame', true);

    // follow everything that looks like a link or a button, inside the frames and in the page
    for (const { frame } of frames) {
      await frame.evaluate(() => {
        for (const el of document.querySelectorAll('a, area, button, input, [href]')) {
          // SVG links have no click(); a dispatched click follows them the same way
          if (el instanceof HTMLElement) el.click();
          else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        }
      });
    }
    await page.evaluate(() => {
      const unsafe = ['fragment', 'notice', 'promotion', 'message']
        .map((r) => `[data-renderer="${r}"] a:not([href^="https:"])`)
        .join(', ');
      for (const a of document.querySelectorAll<HTMLElement>(unsafe)) a.click();
    });
    await control('after-clicks', true);

    expect(await page.evaluate(() => window.__pwned)).toEqual([]);
    expect(page.url()).toBe(appUrl);
    expect(navigations.filter((u) => u !== 'about:srcdoc' && u !== appUrl)).toEqual([]);
    expect(popups).toBe(0);
    for (const { frame, id } of frames) expect(frame.url(), id).toBe('about:srcdoc');
    // fragments load nothing from their styles; frames fetch no style sheets or scripts
    // a request the frame's policy refused never left the page (a busy machine sometimes lets
    // Chromium start one for a style sheet's @import before the policy stops it)
    const beacons = requests.filter(
      (r) => r.url().includes('beacon.invalid') && r.failure()?.errorText !== 'csp',
    );
    expect(beacons.filter((r) => r.frame() === page.mainFrame()).map((r) => r.url())).toEqual([]);
    expect(beacons.filter((r) => r.resourceType() !== 'image').map((r) => r.url())).toEqual([]);

    // what is left in the page's renderers
    const inPage = await page.evaluate(
      ({ forbidden, source }) => {
        const check = new Function('return ' + source)() as typeof domProblems;
        const out: Record<string, string[]> = {};
        for (const section of document.querySelectorAll<HTMLElement>('#corpus [data-renderer]')) {
          const name = section.dataset.renderer!;
          const id = section.closest<HTMLElement>('[data-case]')!.dataset.case!;
          const framed = ['frame', 'rebate', 'web_page', 'odds', 'rules'].includes(name);
          const problems = check(section, framed ? forbidden.replace('iframe, ', '') : forbidden, (el) => {
            const style = el.getAttribute('style') ?? '';
            if (!framed && name !== 'text' && /url\(|position|z-index|expression/i.test(style)) {
              return `${el.localName}[style=${style}]`;
            }
            if (el.localName === 'a' && el.hasAttribute('href')) {
              if (
                !/^https:/.test(el.getAttribute('href')!) ||
                el.getAttribute('rel') !== 'noopener noreferrer'
              ) {
                return `a[href=${el.getAttribute('href')}]`;
              }
            }
            if (el.localName === 'iframe') {
              if (el.getAttribute('sandbox') !== 'allow-scripts')
                return `iframe[sandbox=${el.getAttribute('sandbox')}]`;
            }
            return null;
          });
          if (problems.length) out[`${id}/${name}`] = problems;
        }
        return out;
      },
      { forbidden: FORBIDDEN, source: domProblems.toString() },
    );
    expect(inPage).toEqual({});

    // what is left inside each frame: only the app's scripts, its policy first, no way out
    for (const { frame, id, renderer } of frames) {
      const inside = await frame.evaluate(
        ({ forbidden, source }) => {
          const check = new Function('return ' + source)() as typeof domProblems;
          const own = [...document.querySelectorAll('script')].filter((s) => !s.hasAttribute('src'));
          const scripts = document.querySelectorAll('script').length;
          const problems = check(document, forbidden.replace('script, ', '').replace('meta, ', ''), (el) => {
            const href = el.getAttribute('href') ?? el.getAttribute('xlink:href');
            if (href !== null) return `${el.localName}[href=${href}]`;
            if (el.hasAttribute('target')) return `${el.localName}[target]`;
            if (el.localName === 'meta' && el.parentElement !== document.head) return 'meta outside head';
            return null;
          });
          const first = document.head.firstElementChild;
          return {
            problems,
            scripts: scripts === own.length ? own.length : -1,
            policy: first?.getAttribute('http-equiv') === 'Content-Security-Policy',
          };
        },
        { forbidden: FORBIDDEN, source: domProblems.toString() },
      );
      expect(inside, `${id}/${renderer}`).toEqual({
        problems: [],
        // the rebate sheet and the rules add their touch rules, the web pages their bridge and image tap
        scripts: renderer === 'rebate' || renderer === 'rules' ? 2 : renderer === 'web_page' ? 3 : 1,
        policy: true,
      });
    }

    // the harmless part still shows: formatting in the page, the app's scripts in the frames
    const safe = await page.$eval('[data-case="safe"] [data-renderer="fragment"] p', (p) =>
      p.getAttribute('style'),
    );
    expect(safe).toContain('color');
    expect(safe).not.toContain('position');
    const safeFrames = frames.filter((f) => f.id === 'safe');
    for (const { frame, renderer } of safeFrames) {
      const state = await frame.evaluate(() => ({
        text: document.body.textContent,
        recoloured: (document.getElementById('dark') as HTMLElement).style.backgroundColor,
        touch: document.body.style.userSelect,
      }));
      expect(state.text).toContain('Safe text');
      expect(state.recoloured).toBe('rgb(255, 255, 255)');
      expect(state.touch).toBe(renderer === 'rebate' || renderer === 'rules' ? 'none' : '');
    }
  });

  it("a frame's policy runs the app's own scripts and nothing that slipped into its document", async () => {
    await page.evaluate(async () => {
      const { HtmlStyleInjector } = await window.load('/src/widget/html_style_injector.ts');
      const doc: string = HtmlStyleInjector.injectMobileStyles('<p>x</p>', {
        scripts: ["parent.postMessage('control:own-script','*')"],
      });
      // as if the sanitiser had missed these
      const slipped =
        "<script>parent.postMessage('pwned:csp-script','*')</script>" +
        '<img src="data:image/png;base64,AAAA" onerror="parent.postMessage(\'pwned:csp-handler\',\'*\')">';
      const f = document.createElement('iframe');
      f.setAttribute('sandbox', 'allow-scripts');
      f.srcdoc = doc.replace('<p>x</p>', `<p>x</p>${slipped}`);
      document.body.append(f);
    });
    await page.waitForFunction(() => window.__controls.includes('control:own-script'));
    await control('after-policy', true);
    expect(await page.evaluate(() => window.__pwned)).toEqual([]);
  });
});
