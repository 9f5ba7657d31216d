import { render } from '@testing-library/react';
import { documentOutline, playCircle, scanOutline } from 'ionicons/icons';
import { describe, expect, test } from 'vitest';
import { MaskIcon, maskImage } from './mask_icon';

/** The SVG document that the mask image draws. */
function svgOf(icon: string): Document {
  const url = /^url\("data:image\/svg\+xml;utf8,(.*)"\)$/.exec(maskImage(icon))?.[1];
  expect(url).toBeDefined();
  return new DOMParser().parseFromString(decodeURIComponent(url!), 'image/svg+xml');
}

describe('a mask icon', () => {
  // The outline icons have neither a fill of their own nor strokes: drawn as an image without the icon set's
  // rules, they come out as filled shapes.
  test.each([
    ['an outline icon', scanOutline],
    ['an outline icon of two paths', documentOutline],
    ['a filled icon', playCircle],
  ])('%s: its image is well-formed SVG with the rules that stroke and unfill the outlines', (_what, icon) => {
    const svg = svgOf(icon);
    expect(svg.querySelector('parsererror')).toBeNull();
    const rules = svg.querySelector('svg > style')?.textContent ?? '';
    expect(rules).toContain('.ionicon-fill-none{fill:none}');
    expect(rules).toContain('.ionicon-stroke-width{stroke-width:32px}');
    expect(rules).toMatch(/\.ionicon\{[^}]*stroke:/);
  });

  test('it takes its place in a button and stays out of the accessibility tree', () => {
    const { container } = render(<MaskIcon icon={scanOutline} size={24} slot="icon-only" />);
    const icon = container.firstElementChild!;
    expect(icon.getAttribute('slot')).toBe('icon-only');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });
});
