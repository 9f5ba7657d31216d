// Rich text from the service (introductions, answers, analyses) is cleaned here before it reaches the DOM: what
// stays is text, formatting, lists, tables, links, pictures and SVG drawings; what goes is anything that runs or
// loads code or leaves the page: scripts, event-handler attributes, frames, plug-ins, forms, style sheets, pop-ups,
// and every address that is not http(s) (links may also be mailto: and tel:; a drawing's parts may point at each
// other with "#name"). Links are marked to open in a new window without access back to the app.
//
// The text also stays inside its own box: inline styles keep their formatting (colours, sizes, alignment,
// margins) but lose what would place anything outside the flow or on top of the app: fixed, sticky and absolute
// positioning, z-index, negative margins, transforms and anchor positioning. The view (html_view.css) clips the
// rest to its box.
import DOMPurify from 'dompurify';

/** What every kept link carries. */
export const LINK_TARGET = '_blank';
export const LINK_REL = 'noopener noreferrer';

const FORBIDDEN_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  // shown over the page, outside any box
  'dialog',
];

const FORBIDDEN_ATTRIBUTES = [
  'srcset',
  'action',
  'formaction',
  'ping',
  'target',
  // pop-ups and their invokers: drawn over the whole page
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'interestfor',
  'anchor',
];

/** Attributes that hold an address. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'longdesc',
  'usemap',
  'data',
  'codebase',
  'dynsrc',
  'lowsrc',
]);

const WEB_ADDRESS = /^https?:\/\//i;
const LINK_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/i;
/** Blanks and control characters that a browser ignores inside an address. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: the characters a browser skips in an address
const IGNORED_IN_ADDRESS = /[\u0000-\u0020\u007F-\u00A0\u1680\u180E\u2000-\u2029\u205F\u3000\uFEFF]/g;

/** Whether an address may stay on an attribute: http(s), and for a link's href also mailto: and tel:. */
export function isAllowedAddress(attribute: string, value: string): boolean {
  const compact = value.replace(IGNORED_IN_ADDRESS, '');
  return (attribute === 'href' ? LINK_ADDRESS : WEB_ADDRESS).test(compact);
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
/** A reference from one part of a drawing to another: url(#g) targets, gradients, text paths. */
const FRAGMENT = /^#[\w.:-]+$/;

/** Inline style properties that take an element out of the flow or put it on top of the page. */
const ESCAPING_PROPERTIES = new Set([
  'z-index',
  'transform',
  'translate',
  'scale',
  'rotate',
  'offset-path',
  'offset-distance',
  'offset-position',
  'offset-anchor',
  'offset-rotate',
  'position-anchor',
  'position-area',
  'position-try',
  'position-try-fallbacks',
  'position-try-order',
  'position-visibility',
  'anchor-name',
]);
/** Positions that stay in the flow. */
const FLOW_POSITIONS = new Set(['static', 'relative']);
/** A margin that cannot be negative: auto, 0, or a plain length or percentage. */
const PLAIN_MARGIN = /^(?:auto|0|\d*\.?\d+(?:[a-z]+|%))$/i;

/** Whether an inline declaration may stay. */
export function isConfinedDeclaration(property: string, value: string): boolean {
  const name = property.toLowerCase();
  const v = value.trim().toLowerCase();
  // Custom properties only serve var(), which the kept properties do not need.
  if (name.startsWith('--')) return false;
  if (name === 'position') return FLOW_POSITIONS.has(v);
  if (name.startsWith('margin')) return PLAIN_MARGIN.test(v);
  return !ESCAPING_PROPERTIES.has(name);
}

/** Takes out of an element's inline style every declaration that could reach outside the view. */
function confineStyle(node: Element): void {
  const style = (node as Element & { style?: CSSStyleDeclaration }).style;
  if (!style || !node.hasAttribute('style')) return;
  const escaping: string[] = [];
  for (let i = 0; i < style.length; i++) {
    const property = style.item(i);
    if (!isConfinedDeclaration(property, style.getPropertyValue(property))) escaping.push(property);
  }
  for (const property of escaping) style.removeProperty(property);
  if (style.length === 0) node.removeAttribute('style');
}

function isLink(node: Element): boolean {
  return node.localName === 'a';
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (node, data) => {
    if (!ADDRESS_ATTRIBUTES.has(data.attrName)) return;
    const inDrawing = node.namespaceURI === SVG_NAMESPACE && !isLink(node);
    if (inDrawing && FRAGMENT.test(data.attrValue.trim())) return;
    if (!isAllowedAddress(data.attrName === 'xlink:href' && isLink(node) ? 'href' : data.attrName, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    confineStyle(node);
    if (isLink(node) && linkAddress(node) !== null) {
      node.setAttribute('target', LINK_TARGET);
      node.setAttribute('rel', LINK_REL);
    }
  });
  return p;
}

/** The address of a link: its href, or in a drawing its xlink:href; null when it has none. */
export function linkAddress(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
}

/** The HTML that may be put into the page. */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  purifier ??= makePurifier();
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true, svg: true, svgFilters: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
}
