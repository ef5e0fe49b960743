import DOMPurify from 'dompurify';

/** Formatting that an exercise description may carry; everything else is dropped. */
const ALLOWED_TAGS = ['br', 'b', 'strong', 'i', 'em', 'p'];

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * An exercise description as safe markup: "<br />" breaks lines, CR and LF are plain spaces,
 * and only harmless formatting survives (no scripts, event attributes, styles or links).
 */
export function renderDescription(text: string): string {
  if (typeof text !== 'string' || text === '') return '';
  const spaced = text.replace(/[\r\n]/g, ' ');
  // Without a DOM the sanitiser hands its input back untouched: show the text, never markup.
  if (!DOMPurify.isSupported) return spaced.replace(/[&<>"']/g, (c) => ESCAPES[c]);
  return DOMPurify.sanitize(spaced, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
