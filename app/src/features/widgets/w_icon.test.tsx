import { render } from '@testing-library/react';
import { alertCircle, arrowBack, checkmark, chevronDown, lockClosedOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { maskUrl, WIcon } from './w_icon';

/** The SVG a mask URL draws, put into the page so its own style sheet applies to it. */
function drawnSvg(url: string): SVGSVGElement {
  const prefix = 'url("data:image/svg+xml,';
  expect(url.startsWith(prefix) && url.endsWith('")')).toBe(true);
  const text = decodeURIComponent(url.slice(prefix.length, -2));
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const svg = document.importNode(parsed.documentElement, true) as unknown as SVGSVGElement;
  document.body.append(svg);
  return svg;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('WIcon', () => {
  it.each([
    { name: 'the back arrow', icon: arrowBack },
    { name: 'the down chevron', icon: chevronDown },
    { name: 'the check mark', icon: checkmark },
    { name: 'the outlined lock', icon: lockClosedOutline },
  ])('$name is drawn as strokes, not as a filled shape', ({ icon }) => {
    const svg = drawnSvg(maskUrl(icon));
    expect(getComputedStyle(svg).getPropertyValue('stroke')).not.toBe('');
    const outlines = [...svg.querySelectorAll('.ionicon-fill-none')];
    expect(outlines.length).toBeGreaterThan(0);
    for (const outline of outlines) expect(getComputedStyle(outline).getPropertyValue('fill')).toBe('none');
    for (const outline of svg.querySelectorAll('.ionicon-stroke-width'))
      expect(getComputedStyle(outline).getPropertyValue('stroke-width')).toBe('32px');
  });

  it('a filled icon keeps its fill', () => {
    const svg = drawnSvg(maskUrl(alertCircle));
    const path = svg.querySelector('path');
    expect(path && getComputedStyle(path).getPropertyValue('fill')).not.toBe('none');
  });

  it('is hidden from assistive technology unless it is given a name', () => {
    const { container, rerender } = render(<WIcon icon={checkmark} size="24px" />);
    expect(container.firstElementChild?.getAttribute('aria-hidden')).toBe('true');
    rerender(<WIcon icon={checkmark} size="24px" label="Selected" />);
    expect(container.firstElementChild?.getAttribute('role')).toBe('img');
    expect(container.firstElementChild?.getAttribute('aria-label')).toBe('Selected');
  });
});
