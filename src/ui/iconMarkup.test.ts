import { checkmark, home } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconMarkup } from '@/ui/iconMarkup';

describe('iconMarkup', () => {
  it('gives the SVG of the icon package constants', () => {
    for (const icon of [checkmark, home]) {
      const markup = iconMarkup(icon);
      expect(markup.startsWith('<svg')).toBe(true);
      expect(markup.endsWith('</svg>')).toBe(true);
    }
  });

  it.each([
    ['an address', 'https://example.org/icon.svg'],
    ['markup without the data prefix', '<svg onload="alert(1)"></svg>'],
    ['a data address of another kind', 'data:text/html;utf8,<script>alert(1)</script>'],
    ['a data prefix with other content', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('gives nothing for %s', (_case, icon) => {
    expect(iconMarkup(icon)).toBe('');
  });
});
