// Pages that do not shrink when the on-screen keyboard opens (the study and live pages' note, question and rating
// panels, the feedback page): `ref={keepHeightUnderKeyboard}` on the page's root element.
//
// While such a page is there, the phone leaves the web view its size (SoftKeyboard.keepPageHeight). Where the web
// view or the browser's viewport shrinks all the same (a browser that resizes its page for the keyboard, a shell
// without the plugin), the page keeps the height it had before: the viewport's getting shorter at the same width
// while a text field has the focus is a keyboard, and the root is held at its former height until the viewport is
// whole again (or turns). The field being typed in is then scrolled into the part of the page still on screen, by
// the scrolling boxes around it (a side panel's slot, the app's frame), which fall back to their start once the
// page fits again.
import { SoftKeyboard } from '../platform/soft_keyboard';

/** Input types that bring no keyboard. */
const NO_KEYBOARD = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** A text field has the focus: the keyboard is up, or coming. */
function typing(): boolean {
  const field = document.activeElement;
  if (field instanceof HTMLTextAreaElement) return true;
  if (field instanceof HTMLInputElement) return !NO_KEYBOARD.has(field.type);
  return field instanceof HTMLElement && field.isContentEditable;
}

function viewportSize(): { width: number; height: number } {
  const v = window.visualViewport;
  return v ? { width: v.width, height: v.height } : { width: window.innerWidth, height: window.innerHeight };
}

/** The pixels that two sizes may differ by and still be the same (rounding). */
const SAME = 1;

/**
 * Keeps the element's height while a keyboard takes part of the viewport; returns the function that stops it.
 * Exported for the ref below and for tests.
 */
export function holdHeightUnderKeyboard(element: HTMLElement): () => void {
  const release = SoftKeyboard.keepPageHeight();
  let whole = viewportSize();
  /** The element's height while the viewport was whole. */
  let height = element.offsetHeight;
  let held = false;

  const reveal = () => {
    const field = document.activeElement;
    if (held && field instanceof HTMLElement && element.contains(field)) field.scrollIntoView({ block: 'nearest' });
  };
  const hold = () => {
    // a page not drawn now (a hidden slot) has no height to keep
    if (height <= 0 || element.offsetParent === null) return;
    held = true;
    element.style.height = `${height}px`;
    reveal();
  };
  const letGo = () => {
    if (!held) return;
    held = false;
    element.style.height = '';
  };
  const viewportChanged = () => {
    const now = viewportSize();
    const turned = Math.abs(now.width - whole.width) > SAME;
    if (turned || now.height >= whole.height - SAME || !typing()) {
      // whole again, turned, or made smaller by the student: the new whole size
      letGo();
      whole = now;
      return;
    }
    if (held) reveal();
    else hold();
  };
  const measured = () => {
    if (!held && viewportSize().height >= whole.height - SAME) height = element.offsetHeight;
  };

  const viewport: EventTarget = window.visualViewport ?? window;
  viewport.addEventListener('resize', viewportChanged);
  document.addEventListener('focusin', reveal);
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measured);
  observer?.observe(element);
  return () => {
    viewport.removeEventListener('resize', viewportChanged);
    document.removeEventListener('focusin', reveal);
    observer?.disconnect();
    letGo();
    release();
  };
}

/** The ref of a page's root that keeps its height under the keyboard (one function, so React attaches it once). */
export function keepHeightUnderKeyboard(element: HTMLElement | null): (() => void) | undefined {
  return element ? holdHeightUnderKeyboard(element) : undefined;
}
