// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { createWebHtmlSanitizer } from './htmlSanitizer';
import { CHUNK_RETRY_DELAYS_MS } from '../chunkLoading';

/**
 * Shared by the cases that need a working DOM. The two tests that need a broken window or a
 * failing load build their own, so neither can disturb this one.
 */
const sanitizer = createWebHtmlSanitizer(window);

/** The sanitised markup parsed back, so checks look at elements rather than at spelling. */
async function parsed(html: string): Promise<HTMLElement> {
  // The host is new on each call and is not attached to the document, so no markup of one case is
  // left for the next.
  const host = document.createElement('div');
  host.innerHTML = await sanitizer.sanitize(html);
  return host;
}

/**
 * `getAttribute` gives the address as it stands in the markup, where the `href` property would
 * resolve it against the page. A link that lost its address shows up as null instead of vanishing
 * from the list.
 */
const hrefs = (host: HTMLElement) => [...host.querySelectorAll('a')].map((a) => a.getAttribute('href'));

describe('web HTML sanitiser', () => {
  test('keeps text, formatting and http(s) and mailto links', async () => {
    const host = await parsed(
      '<p>Ads are <b>served</b> by partners.</p>' +
        '<p><a href="https://policies.example.com/partner">policy</a> · <a href="http://example.org/x?a=1&amp;b=2">old</a> · ' +
        '<a href="mailto:privacy@example.com">mail us</a></p><ul><li>one</li></ul>',
    );
    // `textContent` puts nothing between blocks, hence "mail us" and "one" run together as "mail
    // usone".
    expect(host.textContent).toBe('Ads are served by partners.policy · old · mail usone');
    expect(hrefs(host)).toEqual(['https://policies.example.com/partner', 'http://example.org/x?a=1&b=2', 'mailto:privacy@example.com']);
    expect(host.querySelector('b')?.textContent).toBe('served');
    expect(host.querySelector('ul > li')?.textContent).toBe('one');
  });

  // `text` is what must remain. Script and style go together with their content, while a form and
  // its button are only unwrapped: "go" stays and joins "hi" as "gohi".
  test.each([
    { name: 'a script element', input: '<p>hi</p><script>alert(1)</script>', text: 'hi' },
    { name: 'a script hidden in an SVG', input: '<svg><script>alert(1)</script></svg><p>hi</p>', text: 'hi' },
    { name: 'an onerror handler', input: '<img src="x" onerror="alert(1)"><p onclick="alert(1)">hi</p>', text: 'hi' },
    { name: 'an iframe', input: '<iframe src="https://evil.example"></iframe><p>hi</p>', text: 'hi' },
    { name: 'an object and an embed', input: '<object data="x.swf"></object><embed src="x.swf"><p>hi</p>', text: 'hi' },
    { name: 'a style element', input: '<style>body{display:none}</style><p>hi</p>', text: 'hi' },
    { name: 'a style attribute', input: '<p style="position:fixed;inset:0">hi</p>', text: 'hi' },
    { name: 'a form', input: '<form action="https://evil.example"><input name="q"><button>go</button></form><p>hi</p>', text: 'gohi' },
    { name: 'a meta refresh', input: '<meta http-equiv="refresh" content="0;url=https://evil.example"><p>hi</p>', text: 'hi' },
    { name: 'a base element', input: '<base href="https://evil.example/"><p>hi</p>', text: 'hi' },
  ])('drops $name', async ({ input, text }) => {
    const host = await parsed(input);
    expect(host.textContent).toBe(text);
    expect(host.querySelectorAll('script, svg, img, iframe, object, embed, style, form, input, button, meta, base')).toHaveLength(0);
    // `p` is an allowed tag, so its `style` and `onclick` have to be taken off an element that
    // stays, whereas the `img` goes whole, `onerror` included.
    expect(host.querySelectorAll('[style], [onclick], [onerror]')).toHaveLength(0);
  });

  // The HTML parser decodes entities before addresses are checked, so `&#106;avascript:` arrives
  // as `javascript:`. `tel:`, `intent:`, `file:` and relative addresses go because only http,
  // https and mailto are on the list.
  test.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'jav&#x09;ascript:alert(1)',
    '&#106;avascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox(1)',
    'tel:+15550100',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    '/relative/page.html',
    'page.html',
  ])('keeps the text of a link to %s but not its address', async (href) => {
    const host = await parsed(`<a href="${href}" target="_top">link</a>`);
    expect(host.textContent).toBe('link');
    // This also holds when the whole `a` element is gone; the text check above is what demands
    // that the words survive.
    expect(host.querySelector('a')?.hasAttribute('href') ?? false).toBe(false);
    expect(host.querySelector('[target]')).toBeNull();
  });

  test('a plain-text body stays as it is', async () => {
    const text = 'We work with partners. Read more at https://policies.example.com/partner';
    expect(await sanitizer.sanitize(text)).toBe(text);
  });

  test('without a usable DOM the markup is shown as text, never passed through', async () => {
    // An empty object in place of the window makes DOMPurify report itself unsupported, which
    // leads to the escaping branch.
    const broken = createWebHtmlSanitizer({} as unknown as Window & typeof globalThis);
    const html = '<img src=x onerror="alert(1)">';
    const host = document.createElement('div');
    host.innerHTML = await broken.sanitize(html);
    expect(host.children).toHaveLength(0);
    expect(host.textContent).toBe(html);
  });

  test('DOMPurify is fetched once, on the first fragment; a fetch failing through its retries rejects and the next fragment tries again', async () => {
    const real = await import('./domPurifySanitizer');
    let loads = 0;
    const attempts = 1 + CHUNK_RETRY_DELAYS_MS.length;
    // The counter rises before it is compared, so loads 1 to `attempts` reject and the next one
    // succeeds. With two retry delays, loads 1 to 3 would fail and load 4 would deliver the
    // module.
    const flaky = createWebHtmlSanitizer(window, () => (++loads <= attempts ? Promise.reject(new Error('offline')) : Promise.resolve(real)));
    expect(loads).toBe(0);
    await expect(flaky.sanitize('<b>x</b><script>1</script>')).rejects.toThrow('offline');
    expect(await flaky.sanitize('<b>x</b><script>1</script>')).toBe('<b>x</b>');
    expect(await flaky.sanitize('<i>y</i>')).toBe('<i>y</i>');
    // The failed loads plus one success: the third fragment reused the module and added no load.
    expect(loads).toBe(attempts + 1);
  });
});
