import DOMPurify from 'dompurify';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base', 'svg', 'math', 'template'];
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/**
 * Server HTML made safe to render: no scripts, event handlers, frames or
 * forms, and links only with harmless schemes. With `inertLinks` every link
 * loses its address, so a tap opens nothing.
 */
export function sanitizeHtml(html: string, { inertLinks = true }: { inertLinks?: boolean } = {}): string {
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href') ?? '';
      if (inertLinks || !SAFE_LINK.test(href.trim())) node.removeAttribute('href');
      node.removeAttribute('target');
    }
    const src = node.getAttribute('src');
    if (src !== null && !/^(https?:|\/)/i.test(src.trim())) node.removeAttribute('src');
  });
  return purifier.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction', 'xlink:href'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
  });
}
