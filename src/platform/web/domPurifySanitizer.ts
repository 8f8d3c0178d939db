import DOMPurify, { type Config, type WindowLike } from 'dompurify';
import { escapeHtmlText } from '../htmlSanitizer';

// Text formatting and links only: no media, forms, frames or styles, so a fragment can
// neither reach another host on its own nor restyle or cover the app around it.
const allowedTags = [
  'a', 'abbr', 'address', 'b', 'bdi', 'bdo', 'blockquote', 'br', 'cite', 'code', 'dd', 'del', 'dfn', 'div',
  'dl', 'dt', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'ins', 'kbd', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul', 'var', 'wbr',
];

const config: Config = {
  ALLOWED_TAGS: allowedTags,
  ALLOWED_ATTR: ['href', 'title', 'dir', 'lang'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // Links the launcher can hand to a phone application; a relative address would mean a file of the app.
  ALLOWED_URI_REGEXP: /^(?:https?|mailto):/i,
};

/** Cleans one fragment; synchronous, loaded as a chunk of its own by the web sanitiser. */
export type SanitizeNow = (html: string) => string;

/** DOMPurify on the page's window; each sanitiser has its own instance, so no other caller's hooks apply. */
export function createDomPurifySanitizer(win: WindowLike): SanitizeNow {
  const purify = DOMPurify(win);
  return (html) => {
    // Without a usable DOM, DOMPurify hands its input back unchanged: show the markup as text instead.
    if (!purify.isSupported) return escapeHtmlText(html);
    return purify.sanitize(html, { ...config, RETURN_TRUSTED_TYPE: false });
  };
}
