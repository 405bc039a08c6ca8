/*
 * Tables of addresses for the frame, picture and payment-app rules. The first two rules are judged
 * twice, against a release and a development context passed in explicitly, so the results depend
 * neither on the build flag nor on the test page's own location. The payment rule looks at the
 * text alone and takes no context.
 */
import { describe, expect, it } from 'vitest';
import { isFrameableUrl, isPaymentAppUrl, isViewableImageUrl, type UrlContext } from './web_page_url';

const release: UrlContext = { dev: false, appOrigin: 'https://localhost' };
const dev: UrlContext = { dev: true, appOrigin: 'http://127.0.0.1:5173' };

describe('addresses from server data in a web page frame', () => {
  it.each([
    // [address, release build, development build]
    ['https://games.example.test/table?id=1', true, true],
    ['HTTPS://GAMES.EXAMPLE.TEST/', true, true],
    ['https://games.example.test:8443/t', true, true],
    ['http://games.example.test/table', false, false],
    ['http://127.0.0.1:8790/__web/game', false, true],
    ['http://localhost:8790/x', false, true],
    ['http://[::1]:8790/x', false, true],
    ['http://127.0.0.1.evil.test/x', false, false],
    ['https://localhost/', false, true],
    ['https://localhost/index.html#/game_html', false, true],
    ['http://127.0.0.1:5173/__web/game', false, true],
    ['javascript:alert(document.domain)', false, false],
    ['JaVaScRiPt:alert(1)', false, false],
    ['javascript://https://games.example.test/%0aalert(1)', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', false, false],
    ['blob:https://games.example.test/1234', false, false],
    ['file:///sdcard/game.html', false, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, false],
    ['vbscript:msgbox(1)', false, false],
    ['weixin://dl/business/?t=1', false, false],
    ['about:blank', false, false],
    ['//games.example.test/table', false, false],
    ['/__web/game', false, false],
    [' https://games.example.test/', false, false],
    ['https://games.example.test/\n', false, false],
    ['https://', false, false],
    ['', false, false],
    [null, false, false],
    ['12345', false, false],
    ['{"gameUrl":"https://x.test"}', false, false],
  ])('%j: %s in a release build, %s in development', (url, inRelease, inDev) => {
    // Text that trimming would change is refused before parsing, as the URL parser would quietly
    // drop the space or newline. Upper-case "HTTPS:" passes because the parser lower-cases the
    // scheme.
    expect(isFrameableUrl(url, release)).toBe(inRelease);
    expect(isFrameableUrl(url, dev)).toBe(inDev);
  });
});

describe('addresses the image viewer may fetch', () => {
  it.each([
    ['https://img.example.test/a.png', true, true],
    ['http://img.example.test/a.png', false, false],
    ['http://127.0.0.1:8790/__web/images/table.png', false, true],
    ['data:image/png;base64,iVBORw0KGgo=', true, true],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false, false],
    ['data:text/html,<script>alert(1)</script>', false, false],
    ['javascript:alert(1)', false, false],
    ['blob:https://img.example.test/1', false, false],
    ['file:///etc/passwd', false, false],
    ['', false, false],
  ])('%j: %s in a release build, %s in development', (url, inRelease, inDev) => {
    // Inline data is decided before the host check, having no host. Only the listed raster types
    // followed by ";" pass, so svg is refused in both builds.
    expect(isViewableImageUrl(url, release)).toBe(inRelease);
    expect(isViewableImageUrl(url, dev)).toBe(inDev);
  });
});

describe('the payment apps handed to the system', () => {
  it.each([
    ['alipays://platformapi/startapp?appId=1', true],
    ['weixin://dl/business/?t=1', true],
    ['lianfu://pay?id=2', true],
    ['myjt8://pay', true],
    ['alipay://platformapi', false],
    ['ALIPAYS://platformapi', false],
    ['intent://pay#Intent;scheme=alipays;end', false],
    ['javascript:alipays://x', false],
    ['https://render.alipay.com/p/s/i', false],
    [' weixin://dl', false],
    ['tel:10086', false],
    ['', false],
  ])('%j: %s', (url, handed) => {
    expect(isPaymentAppUrl(url)).toBe(handed);
  });
});
