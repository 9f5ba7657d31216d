// Rich text from the service (introductions, answers, analyses) is cleaned here before it reaches the DOM: what
// stays is text, formatting, lists, tables, links and pictures; what goes is anything that runs or loads code or
// leaves the page: scripts, event-handler attributes, frames, plug-ins, forms, style sheets, and every address
// that is not http(s) (links may also be mailto: and tel:). Links are marked to open in a new window without
// access back to the app.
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
];

const FORBIDDEN_ATTRIBUTES = ['srcset', 'action', 'formaction', 'ping', 'target'];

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

let purifier: ReturnType<typeof DOMPurify> | null = null;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (ADDRESS_ATTRIBUTES.has(data.attrName) && !isAllowedAddress(data.attrName, data.attrValue)) {
      data.keepAttr = false;
    }
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', LINK_TARGET);
      node.setAttribute('rel', LINK_REL);
    }
  });
  return p;
}

/** The HTML that may be put into the page. */
export function sanitizeHtml(html: string): string {
  if (html === '') return '';
  purifier ??= makePurifier();
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
  });
}
