// @vitest-environment jsdom
// The markup cleaner needs a faithful DOM; happy-dom is not one (see the fallback case below).
import DOMPurify from 'dompurify';
import { describe, expect, it } from 'vitest';
import { loadSanitizer, sanitizeMarkup } from './sanitize';
import { defuseInline, filterStyle, makeSanitizer } from './sanitize-rules';

/**
 * Building the cleaner runs its self-check first: `makeSanitizer` sanitizes a fixed sample and
 * hands back the text-only version if the result differs. The rows below that expect tags in the
 * output therefore also prove the full cleaner was chosen in this DOM. One instance serves every
 * case, since its rules are set once when it is built.
 */
const clean = makeSanitizer(DOMPurify);

describe('server markup allowlist', () => {
  it.each([
    // text formatting stays
    [
      '<p>Olá <b>a</b> <strong>b</strong> <i>c</i> <em>d</em> <u>e</u></p>',
      '<p>Olá <b>a</b> <strong>b</strong> <i>c</i> <em>d</em> <u>e</u></p>',
    ],
    ['<h3>T</h3><ul><li>1</li></ul><ol><li>2</li></ol>', '<h3>T</h3><ul><li>1</li></ul><ol><li>2</li></ol>'],
    ['<blockquote>q</blockquote><br><hr>', '<blockquote>q</blockquote><br><hr>'],
    [
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
      '<table><tbody><tr><td colspan="2">x</td></tr></tbody></table>',
    ],
    // http(s) links stay, marked so the opened page cannot reach back
    [
      '<a href="https://example.com/a?b=1">x</a>',
      '<a href="https://example.com/a?b=1" rel="noopener noreferrer">x</a>',
    ],
    ['<a href="http://example.com">x</a>', '<a href="http://example.com" rel="noopener noreferrer">x</a>'],
    // other addresses lose the address, the text stays
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<a href="/relative">x</a>', '<a>x</a>'],
    [
      '<a href="https://e.com" target="_top" onclick="steal()">x</a>',
      '<a href="https://e.com" rel="noopener noreferrer">x</a>',
    ],
    // http(s) pictures stay; any other picture goes whole
    [
      '<img src="https://cdn.example.com/a.png" alt="A" width="20" height="10">',
      '<img src="https://cdn.example.com/a.png" alt="A" width="20" height="10" loading="lazy">',
    ],
    ['<img src="x" onerror="alert(1)">', ''],
    [
      '<img src="https://e.com/a.png" onerror="alert(1)" onload="alert(2)">',
      '<img src="https://e.com/a.png" loading="lazy">',
    ],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img srcset="https://e.com/a.png 1x">', ''],
    // scripts, styles, frames, objects go with their content
    ['a<script>alert(1)</script>b', 'ab'],
    ['<style>body{display:none}</style>t', 't'],
    ['<iframe src="https://e.com"></iframe>t', 't'],
    ['<object data="https://e.com/x.swf"></object><embed src="https://e.com/x">t', 't'],
    ['<svg onload="alert(1)"><circle></circle></svg>t', 't'],
    // forms and their fields go, their text stays
    [
      '<form action="https://e.com"><p>Nome</p><input name="n"><button>Enviar</button></form>',
      '<p>Nome</p>Enviar',
    ],
    ['<textarea>x</textarea><select><option>o</option></select>', 'xo'],
    // event, data, id and class attributes go
    [
      '<p onclick="x()" onmouseover="y()" id="main-content" class="content-area" data-action="back#goBack">p</p>',
      '<p>p</p>',
    ],
    // inline style keeps only text properties
    ['<p style="color: red; position: fixed; top: 0">p</p>', '<p style="color: red;">p</p>'],
    ['<p STYLE=text-align:center>p</p>', '<p style="text-align: center;">p</p>'],
    ['<span style="background-image: url(https://e.com/t.png)">s</span>', '<span>s</span>'],
    ['<span style="color: expression(alert(1))">s</span>', '<span>s</span>'],
    // not markup at all
    [null, ''],
    [undefined, ''],
    [42, '42'],
    ['texto & <simples>', 'texto &amp; '],
  ])('%j → %j', (input, expected) => {
    // `toHtml` serializes real nodes through `innerHTML`, so the expected side must use the DOM's
    // spelling, not the input's. For `color: red; position: fixed; top: 0`, the attribute is
    // renamed before parsing, `filterStyle` keeps `color: red`, and setting that as a property
    // writes it back as `style="color: red;"`, with the semicolon the DOM adds.
    expect(clean.toHtml(input)).toBe(expected);
  });

  it('keeps meta-characters of text as text', () => {
    // The entities are decoded to plain characters on parsing and escaped again on serializing, so
    // input and output match. A decoded `<` that was parsed a second time could open a tag.
    expect(clean.toHtml('1 &lt; 2 &amp;&amp; 3 &gt; 2')).toBe('1 &lt; 2 &amp;&amp; 3 &gt; 2');
  });
});

describe('the raw markup before any parser sees it', () => {
  // The page's policy refuses these the moment a parser meets them; renamed, nothing is reported.
  it.each([
    ['<p style="color: red">a</p>', '<p data-server-style="color: red">a</p>'],
    ["<p title='style=x' style='a:b'>a</p>", "<p title='style=x' data-server-style='a:b'>a</p>"],
    ['<img src=x onerror=alert(1)>', '<img src=x data-server-onerror=alert(1)>'],
    ['<img/src="x"/ONLOAD="y()">', '<img/src="x"/data-server-onload="y()">'],
    ['<svg><animate onbegin="x()"/></svg>', '<svg><animate data-server-onbegin="x()"/></svg>'],
    ['a<style>p{color:red}</style>b<STYLE media="x">q{}', 'ab'],
    ['style="x" is text, <b>onclick=1</b>', 'style="x" is text, <b>onclick=1</b>'],
    ['<a href="https://e.com/?style=1&onx=2">x</a>', '<a href="https://e.com/?style=1&onx=2">x</a>'],
    ['<base href="https://evil.example/"><p>a</p>', '<p>a</p>'],
    ['a<BASE\ttarget=_top href=//evil.example/x>b<base/href="y">c<base>d', 'abcd'],
    ['<base href="a>b"><p>c</p>', 'b"><p>c</p>'],
    ['<p>a</p><base href="https://evil.example/', '<p>a</p>'],
    ['<basefont size=3><p>base</p>', '<basefont size=3><p>base</p>'],
  ])('%j → %j', (input, expected) => {
    // `defuseInline` edits text and never parses it, so the comparison is exact down to quotes and
    // separators. In `<img/src="x"/ONLOAD="y()">` the slashes and values stay and just the event
    // name changes, lowercased behind its prefix. An unclosed `<STYLE media="x">q{}` is removed up
    // to the end of the input, and `<basefont` survives because a blank, `/` or `>` must follow
    // `base`.
    expect(defuseInline(input)).toBe(expected);
  });

  it('gives the kept declarations to the element as properties, which survive insertion into the page', () => {
    const host = document.createElement('div');
    // The whole path runs here: rename, filter, then `setProperty` on the element.
    host.append(clean.toFragment('<p style="color: red; position: fixed">p</p>'));
    const p = host.querySelector('p') as HTMLElement;
    expect(p.style.getPropertyValue('color')).toBe('red');
    // An empty string is how a style declaration reports a property that was never set.
    expect(p.style.getPropertyValue('position')).toBe('');
    // The renamed attribute is only a carrier; the hook removes it once its value has been read.
    expect(p.hasAttribute('data-server-style')).toBe(false);
  });
});

describe('inline style filter', () => {
  it.each([
    ['color: red', 'color: red'],
    ['COLOR: Blue; Text-Align: center', 'color: Blue; text-align: center'],
    ['display: none', ''],
    ['color: red; width: 9999px; z-index: 99', 'color: red'],
    ['color: rgb(1,2,3)', ''],
    ['font-size: 14px;;font-weight:bold', 'font-size: 14px; font-weight: bold'],
    ['color', ''],
  ])('%j → %j', (input, expected) => {
    // Names are lowercased but values keep their case, hence `color: Blue`. In `font-size:
    // 14px;;font-weight:bold` the empty middle piece has no colon and is skipped, and the rest is
    // joined with `; `. `rgb(1,2,3)` is dropped because any parenthesis in a value rejects it.
    expect(filterStyle(input)).toBe(expected);
  });
});

describe('a DOM where the cleaner does not clean', () => {
  it('shows the markup as text only', () => {
    // A stand-in that hands markup back untouched, as the library does in a DOM it cannot use.
    const passThrough = Object.assign(
      () => ({ isSupported: true, addHook() {}, sanitize: (m: string) => m }),
      {},
    );
    // `isSupported` is true here, so it is the sample coming back unchanged that fails the check.
    // The fallback is returned before `setConfig` is reached, which this object does not have.
    const s = makeSanitizer(passThrough as unknown as typeof DOMPurify);
    // Script text shows up as `b()` because the fallback reads `textContent`, whereas the full
    // cleaner drops a script with its content. The `&` is escaped again on the way out.
    expect(s.toHtml('<p>a<script>b()</script><img src="x" onerror="c()"> &amp; d</p>')).toBe('ab() &amp; d');
    const host = document.createElement('div');
    host.append(s.toFragment('<b onclick="x()">t</b>'));
    expect(host.innerHTML).toBe('t');
  });
});

describe('loading', () => {
  it('loads once and gives fragments ready to insert', async () => {
    const a = await loadSanitizer();
    // `toBe` compares identity, so a sanitizer rebuilt on each call would fail even if it behaved
    // the same.
    expect(await loadSanitizer()).toBe(a);
    const f = await sanitizeMarkup('<p>x<script>bad()</script></p>');
    const host = document.createElement('div');
    host.append(f);
    // Had the result been a string, `append` would have inserted it as text and the tags would
    // show up escaped here.
    expect(host.innerHTML).toBe('<p>x</p>');
  });
});
