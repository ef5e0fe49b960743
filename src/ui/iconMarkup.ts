const PREFIX = 'data:image/svg+xml;utf8,';

/**
 * The SVG markup of an icon of the icon package (`ionicons/icons`), whose constants are SVG
 * documents in a data address. Anything else gives no markup: the markup is put into the page as
 * it stands, so only the package's own constants may come here, never outside input.
 */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(PREFIX)) return '';
  const markup = icon.slice(PREFIX.length);
  return markup.startsWith('<svg') ? markup : '';
}
