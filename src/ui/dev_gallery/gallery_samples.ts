/** Sample content of the gallery: made-up texts, and server HTML carrying script payloads that must stay inert. */
export const XSS_FRAGMENT =
  '<p style="color: #e8323c">Red <b>bold</b> <i>italic</i></p>' +
  '<img src="x" onerror="window.__xss = (window.__xss || 0) + 1">' +
  '<script>window.__xss = (window.__xss || 0) + 1</script>' +
  '<a href="javascript:window.__xss=1">bad link</a> <a href="https://example.test/ok">good link</a>';

/**
 * A whole document rather than a fragment, with a title, a table and a nested frame. Its payloads
 * set the marker on the parent as well as on their own window, so a script that runs inside a
 * frame can also show up in the page around it.
 */
export const XSS_DOCUMENT =
  '<html><head><title>Rules</title></head><body>' +
  '<h3>Room rules</h3><p style="color: rgb(20, 20, 20)">Three balls from 0 to 9, one draw per term.</p>' +
  '<table><tr><th>Bet</th><th>Odds</th></tr><tr><td>Big</td><td>1.98</td></tr></table>' +
  '<img src="x" onerror="parent.__xss = 1; window.__xss = 1">' +
  '<script>parent.__xss = 1; window.__xss = 1</script>' +
  '<iframe src="https://example.test/"></iframe>' +
  '</body></html>';

/**
 * The image's attributes are unquoted, a form HTML parsers still accept, so this covers markup
 * that a search for quoted handlers would miss.
 */
export const RICH_TEXT =
  '<font color="#2f7bf5">Draw 1024</font> closes in <b>30 s</b><br><span style="color: rgb(0, 160, 80)">good luck</span> ' +
  '<img src=x onerror=window.__xss=1>';

/**
 * Balls are strings and their number varies by row, from three down to a single entry such as
 * '123', so a renderer cannot assume a fixed count or one-digit values.
 */
export const DRAWS: { type: number; balls: string[] }[] = [
  { type: 11, balls: ['1', '2', '13'] },
  { type: 75, balls: ['3', '5', '7'] },
  { type: 47, balls: ['10', '11', '2'] },
  { type: 56, balls: ['41', '40'] },
  { type: 68, balls: ['1', '2', '3'] },
  { type: 9, balls: ['1', '4', '6'] },
  { type: 5, balls: ['3', '12'] },
  { type: 1, balls: ['123'] },
];

/** A tiny captcha picture: a 2 × 1 PNG. */
export const CAPTCHA =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwQZYAwAXxEH+YSVXh8AAAAASUVORK5CYII=';
