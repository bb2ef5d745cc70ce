// Service-provided rich text is sanitised before it is rendered.
import DOMPurify from 'dompurify';

/** The HTML with scripts, event handlers and script addresses removed; "" for anything that is not text. */
export function sanitizeHtml(html: unknown): string {
  return typeof html === 'string' ? DOMPurify.sanitize(html) : '';
}
