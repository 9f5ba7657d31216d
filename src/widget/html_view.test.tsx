/*
 * Feeds HTML to sanitizeHtml and to the view that draws it. The first groups compare the cleaned
 * string exactly: what must go, what must come back unchanged, and which links get the new-window
 * attributes. The style group parses the cleaned HTML again and reads single properties from it.
 * The last group renders HtmlView and clicks inside it, with window.open replaced by a spy, to
 * check that a tap opens the address outside while the page itself does not navigate.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { sanitizeHtml } from './html_sanitizer';
import { HtmlView } from './html_view';

/**
 * The attributes as the cleaning hook appends them, target before rel. They are written out, so a
 * change to LINK_TARGET or LINK_REL shows up as a failure here.
 */
const LINK = 'target="_blank" rel="noopener noreferrer"';

describe('the sanitiser', () => {
  // A row holds a name, the input and the exact output. Scripts, style sheets and frames go with
  // their content, while a form, a button or a dialog loses only its tags, so the texts "go" and
  // "b" stay. A refused address costs the attribute, not the element: an img with the src "x"
  // keeps its tag, since "x" does not start with http(s). "#top" goes as well, because a bare
  // fragment is accepted only on parts of a drawing that are not links.
  test.each([
    ['a script', '<p>a</p><script>window.hit=1</script>', '<p>a</p>'],
    ['a script hidden in a comment trick', '<p>a</p><!--<script>--><script>window.hit=1</script>', '<p>a</p>'],
    [
      'an event handler on a picture',
      '<img src="https://h.example/a.png" onerror="window.hit=1">',
      '<img src="https://h.example/a.png">',
    ],
    ['a picture that only fails', '<img src="x" onerror="window.hit=1">', '<img>'],
    ['handlers on any element', '<div onclick="x()" onmouseover="y()">t</div>', '<div>t</div>'],
    ['details with ontoggle', '<details open ontoggle="x()">t</details>', '<details open="">t</details>'],
    ['a frame', '<p>a</p><iframe src="https://h.example/"></iframe>', '<p>a</p>'],
    ['a plug-in', '<object data="https://h.example/x.swf"></object><embed src="https://h.example/x.swf">', ''],
    ['a form', '<form action="https://h.example/"><input name="p"><button>go</button></form>', 'go'],
    ['a style sheet', '<style>body{display:none}</style><p>a</p>', '<p>a</p>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://h.example/"><p>a</p>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:window.hit=1">x</a>', '<a>x</a>'],
    ['a javascript: link in disguise', '<a href=" JaVa&#x09;ScRipt:window.hit=1">x</a>', '<a>x</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">x</a>', '<a>x</a>'],
    ['a data: picture', '<img src="data:image/png;base64,AAAA">', '<img>'],
    ['a vbscript: picture', '<img src="vbscript:x">', '<img>'],
    ['a relative picture', '<img src="/files/a.png">', '<img>'],
    [
      'an svg with onload',
      '<svg onload="window.hit=1"><circle r="1"></circle></svg><p>a</p>',
      '<svg><circle r="1"></circle></svg><p>a</p>',
    ],
    [
      'scripts, handlers and animations that rewrite addresses from a drawing',
      '<svg><script>window.hit=1</script><circle r="1" onclick="x()"><set attributeName="fill" to="red"></set></circle>' +
        '<animate attributeName="href" to="javascript:window.hit=1"></animate></svg>',
      '<svg><circle r="1"></circle></svg>',
    ],
    [
      'a javascript: link in a drawing, as href and as xlink:href',
      '<svg><a href="javascript:window.hit=1"><text>x</text></a><a xlink:href="javascript:1"><text>y</text></a></svg>',
      '<svg><a><text>x</text></a><a><text>y</text></a></svg>',
    ],
    [
      'foreign content, outside uses and data: pictures in a drawing',
      '<svg><foreignObject><iframe src="https://h.example/"></iframe></foreignObject>' +
        '<use href="https://h.example/x.svg#a"></use><image href="data:image/svg+xml,<svg onload=1>"></image>' +
        '<style>*{display:none}</style></svg>',
      '<svg><image></image></svg>',
    ],
    ['a fragment link', '<a href="#top">x</a>', '<a>x</a>'],
    [
      'pop-ups',
      '<div popover="" id="p">a</div><dialog open="">b</dialog><a href="https://h.example/" interestfor="p">c</a>',
      `<div id="p">a</div>b<a href="https://h.example/" ${LINK}>c</a>`,
    ],
    [
      'a javascript: video poster',
      '<video src="https://h.example/v.mp4" poster="javascript:1"></video>',
      '<video src="https://h.example/v.mp4"></video>',
    ],
    [
      'a picture set',
      '<img src="https://h.example/a.png" srcset="data:image/png;base64,AAAA 2x">',
      '<img src="https://h.example/a.png">',
    ],
    [
      'a link that names its own window',
      '<a href="https://h.example/" target="_self">x</a>',
      `<a href="https://h.example/" ${LINK}>x</a>`,
    ],
  ])('takes out %s', (_case, input, output) => {
    // String equality makes attribute order and serialised form count: a bare open attribute comes
    // back with an empty value.
    expect(sanitizeHtml(input)).toBe(output);
  });

  test.each([
    ['formatting', '<p>文本 <b>粗</b> <i>斜</i> <u>下</u> <span style="color: red;">红</span><br>第二行</p>'],
    ['headings', '<h3>第一章</h3><p>内容</p>'],
    ['lists', '<ul><li>一</li><li>二</li></ul><ol><li>三</li></ol>'],
    ['a table', '<table><tbody><tr><th>课</th><td colspan="2">数学</td></tr></tbody></table>'],
    ['an http(s) picture with its size', '<img src="https://h.example/a.png" width="120" height="80" alt="图">'],
    ['an http picture', '<img src="http://h.example/a.jpg">'],
    ['escaped text', '<p>1 &lt; 2 &amp;&amp; 3 &gt; 2</p>'],
    [
      'a drawing whose parts point at each other',
      '<svg width="120" height="60" viewBox="0 0 120 60"><defs><linearGradient id="g"><stop offset="0" stop-color="#f00">' +
        '</stop></linearGradient><path id="p" d="M0 0 L100 0"></path></defs><rect width="120" height="60" fill="url(#g)">' +
        '</rect><text x="4" y="30" style="fill: blue;"><textPath href="#p">图</textPath></text></svg>',
    ],
    [
      'a drawing with a link out',
      '<svg><a href="https://h.example/" rel="noopener noreferrer" target="_blank"><circle r="4"></circle></a>' +
        '<image href="https://h.example/a.png"></image></svg>',
    ],
    ['plain text', '没有标签的简介'],
  ])('keeps %s', (_case, input) => {
    // The input is already in the form the serialiser writes (double quotes, a tbody, escaped
    // signs), or it would not come back equal. In the drawing with a link, target stands after rel
    // because the given target is stripped as forbidden and set again at the end.
    expect(sanitizeHtml(input)).toBe(input);
  });

  test.each([
    ['https', 'https://h.example/x?a=1'],
    ['http', 'http://h.example/'],
    ['mailto', 'mailto:teacher@school.example'],
    ['tel', 'tel:10086'],
  ])('keeps a %s link and makes it open in a new window', (_case, href) => {
    // mailto: and tel: pass only on href; isAllowedAddress would refuse the same value on src.
    expect(sanitizeHtml(`<a href="${href}">x</a>`)).toBe(`<a href="${href}" ${LINK}>x</a>`);
  });
});

describe('styles that would reach outside the view', () => {
  /** The inline style of the first element of the cleaned HTML, as the browser reads it. */
  function cleanedStyle(html: string): CSSStyleDeclaration {
    const holder = document.createElement('div');
    holder.innerHTML = sanitizeHtml(html);
    // Needs an element at the top of the HTML; for plain text firstElementChild is null and this
    // throws.
    return (holder.firstElementChild as HTMLElement).style;
  }

  // A row names the properties that must be gone and the values that must remain. The style object
  // splits the shorthand margin:-20px 10px 0 5% into four sides, so only margin-top fails the
  // plain-margin pattern and the other three stay. Offsets such as top and inset are not on the
  // removal list: once position is gone they have no effect, and beside position:relative they
  // stay, as top:-2px does.
  test.each([
    [
      'an invisible link over everything',
      '<a href="https://h.example/" style="position:fixed;inset:0;opacity:0.01;z-index:2147483647">x</a>',
      ['position', 'z-index'],
      { opacity: '0.01' },
    ],
    [
      'a box the size of the screen',
      '<div style="position:absolute;top:0;left:0;width:100vw;height:100vh;color:red">x</div>',
      ['position'],
      { color: 'red', width: '100vw' },
    ],
    [
      'a picture stuck to the screen',
      '<img src="https://h.example/a.png" style="position:sticky;top:0;width:100%">',
      ['position'],
      { width: '100%' },
    ],
    [
      'a negative margin in the shorthand',
      '<p style="margin:-20px 10px 0 5%;text-align:center;font-size:18px">x</p>',
      ['margin-top'],
      {
        'margin-right': '10px',
        'margin-bottom': '0px',
        'margin-left': '5%',
        'text-align': 'center',
        'font-size': '18px',
      },
    ],
    [
      'a negative margin of its own',
      '<p style="margin-left:-3em;padding-left:4px">x</p>',
      ['margin-left'],
      { 'padding-left': '4px' },
    ],
    [
      'a transform and a custom property',
      '<p style="position:relative;top:-2px;transform:translate(-100vw);--where:fixed;background-color:yellow">x</p>',
      ['transform', '--where'],
      { position: 'relative', top: '-2px', 'background-color': 'yellow' },
    ],
    [
      'a drawing placed over the page',
      '<svg style="position:fixed;z-index:9;width:100px" width="100"><circle r="1"></circle></svg>',
      ['position', 'z-index'],
      { width: '100px' },
    ],
  ])('%s: the escape goes, the formatting stays', (_case, html, gone, kept) => {
    const style = cleanedStyle(html);
    for (const property of gone) expect(style.getPropertyValue(property), property).toBe('');
    for (const [property, value] of Object.entries(kept)) expect(style.getPropertyValue(property)).toBe(value);
  });

  test('a style with nothing left goes', () => {
    // confineStyle drops the attribute once no declaration is left; otherwise an empty style
    // attribute would stay in the output.
    expect(sanitizeHtml('<span style="position:fixed;z-index:3">x</span>')).toBe('<span>x</span>');
  });
});

describe('HtmlView', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  test('draws the cleaned HTML, runs nothing, and opens a tapped link in a new window only', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const hit = vi.fn();
    // Inline handlers and javascript: addresses look names up on window, so hit has to be there
    // for a leaked one to be noticed.
    Object.assign(window, { hit });
    const { container } = render(
      <HtmlView
        html={
          '<p><b>简介</b></p><img src="https://h.example/a.png" onerror="window.hit()">' +
          '<a href="javascript:window.hit()">坏</a><a href="https://h.example/more">更多<span>详情</span></a>'
        }
      />,
    );
    const view = container.querySelector('[data-html-view]')!;
    expect(view.querySelector('b')?.textContent).toBe('简介');
    expect(view.querySelector('img')?.getAttribute('src')).toBe('https://h.example/a.png');
    expect(
      [...view.querySelectorAll('*')].flatMap((el) => el.getAttributeNames()).filter((n) => n.startsWith('on')),
    ).toEqual([]);

    const [bad, good] = [...view.querySelectorAll('a')];
    // fireEvent returns false when a handler called preventDefault. The first link has lost its
    // href in the cleaning, so its click is cancelled too but opens nothing.
    expect(fireEvent.click(bad!)).toBe(false);
    expect(opened).not.toHaveBeenCalled();
    // a tap on something inside the link counts as a tap on the link; the app's own view does not navigate
    expect(fireEvent.click(good!.querySelector('span')!)).toBe(false);
    expect(opened).toHaveBeenCalledWith('https://h.example/more', '_blank', 'noopener,noreferrer');
    expect(hit).not.toHaveBeenCalled();
  });

  // The HTML parser puts xlink:href on an svg element into the XLink namespace, where
  // getAttribute('href') does not find it; linkAddress has a second lookup for that case. The taps
  // land on children of the links, not on the links themselves.
  test('a link of a drawing opens outside too, by href or xlink:href', () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(
      <HtmlView
        html={
          '<svg><a xlink:href="https://h.example/old"><text>旧</text></a>' +
          '<a href="https://h.example/new"><circle r="3"></circle></a></svg>'
        }
      />,
    );
    expect(fireEvent.click(container.querySelector('text')!)).toBe(false);
    expect(fireEvent.click(container.querySelector('circle')!)).toBe(false);
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://h.example/old', 'https://h.example/new']);
  });

  test.each([null, undefined, ''])('shows nothing for %j', (html) => {
    const { container } = render(<HtmlView html={html} />);
    // The view's element is still drawn, only empty; if it were missing, the optional chain would
    // give undefined and the test would fail.
    expect(container.querySelector('[data-html-view]')?.innerHTML).toBe('');
  });
});
