// Plain HTML pages of the sandbox (payment services, documents, return pages).
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export const esc = (value: unknown) => String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch]);

/** Tagged template that escapes every inserted value unless it is already markup. */
export class Markup {
  constructor(readonly html: string) {}
}

export function html(strings: TemplateStringsArray, ...values: unknown[]): Markup {
  let out = strings[0];
  values.forEach((value, i) => {
    const part = Array.isArray(value) ? value : [value];
    out += part.map((v) => (v instanceof Markup ? v.html : esc(v))).join('') + strings[i + 1];
  });
  return new Markup(out);
}

// Form controls do not inherit the page font by themselves; buttons get their own
// colours, so no browser's default grey label on white is left.
const STYLE = `body{font-family:'Noto Sans JP',sans-serif;margin:0;background:#f4f4f4;color:#222}
button,input,textarea,select{font-family:inherit}
main{max-width:480px;margin:0 auto;padding:24px;background:#fff;min-height:100vh;box-sizing:border-box}
h1{font-size:20px}button{width:100%;height:50px;margin:8px 0;font-size:16px;border-radius:8px;border:1px solid #767676;background:#fff;color:#222}
.pay{background:#d32d25;color:#fff;border:none}dl{display:grid;grid-template-columns:8em 1fr;gap:4px}`;

export function page(title: string, body: Markup): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<link rel="stylesheet" href="/fonts/noto-sans-jp/400.css"><style>${STYLE}</style></head><body><main><h1>${esc(title)}</h1>${body.html}</main></body></html>`;
}
