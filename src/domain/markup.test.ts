import { describe, expect, it } from 'vitest';
import { renderDescription } from '@/domain/markup';

// The browser tests check the sanitiser itself; here there is no DOM, and nothing may get through.
describe('renderDescription without a DOM', () => {
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a "b" & \'c\'', 'a &quot;b&quot; &amp; &#39;c&#39;'],
    ['line1\r\nline2\nline3', 'line1  line2 line3'],
    ['', ''],
  ])('shows %j as the text %j', (text, shown) => {
    expect(renderDescription(text)).toBe(shown);
  });
});
