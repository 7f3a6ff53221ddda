/**
 * Shop notices (the categories notice and a category's rule notice) may
 * carry bold and line breaks. Only those two are honoured; everything else
 * stays text, so a notice can never inject markup.
 */
import { html, type TemplateResult } from 'lit-html';

const TOKEN = /(<br\s*\/?>|<\/?(?:b|strong)\s*>)/gi;

export function noticeMarkup(text: string): TemplateResult {
  const parts: (TemplateResult | string)[] = [];
  let bold = 0;
  for (const piece of String(text ?? '').split(TOKEN)) {
    if (!piece) continue;
    const tag = piece.toLowerCase().replace(/\s+/g, '');
    if (tag.startsWith('<br')) parts.push(html`<br />`);
    else if (tag === '<b>' || tag === '<strong>') bold++;
    else if (tag === '</b>' || tag === '</strong>') bold = Math.max(0, bold - 1);
    else parts.push(bold ? html`<b>${piece}</b>` : piece);
  }
  return html`${parts}`;
}
