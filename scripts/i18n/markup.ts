// A small reader of the page's hand-written markup: the text nodes and the four translated attributes
// that the page's translator would see, skipping what it never translates.

/** Attributes whose values the page translates. */
export const translatedAttributes = ['placeholder', 'title', 'aria-label', 'aria-description'] as const;

export interface MarkupText {
  text: string; // as written, entities decoded, holes still marked
  line: number; // 1-based line of the markup where the text starts
  where: 'text' | (typeof translatedAttributes)[number];
}

const voidElements = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);
/** Elements whose content is raw text, never markup. */
const rawText = new Set(['script', 'style', 'textarea']);
/** Elements under which text nodes are never translated. */
const untranslatedText = new Set(['script', 'style', 'textarea', 'svg']);
/** Elements under which attributes are never translated. */
const untranslatedAttributes = new Set(['script', 'style']);

const namedEntities: Readonly<Record<string, string>> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0', hellip: '…', mdash: '—', ndash: '–',
  middot: '·', times: '×', rsquo: '’', lsquo: '‘', ldquo: '“', rdquo: '”', copy: '©', bull: '•', rarr: '→', larr: '←',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return namedEntities[name.toLowerCase()] ?? whole;
  });
}

interface Open {
  name: string;
  skipText: boolean; // this element or one around it hides its text from translation
  skipAttributes: boolean;
}

const tag = /<!--[\s\S]*?-->|<!\w[^>]*>|<\/?([A-Za-z][\w-]*)((?:\s+[^\s"'>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?)*)\s*(\/?)>/g;
const attribute = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

/** Every translated text of a piece of markup, in document order. */
export function markupTexts(markup: string): MarkupText[] {
  const found: MarkupText[] = [];
  const stack: Open[] = [];
  const top = (): Open | undefined => stack[stack.length - 1];
  const lineAt = (index: number) => markup.slice(0, index).split('\n').length;
  const addText = (text: string, index: number) => {
    if (top()?.skipText || text.trim() === '') return;
    found.push({ text: decodeEntities(text), line: lineAt(index + (text.length - text.trimStart().length)), where: 'text' });
  };
  let last = 0;
  tag.lastIndex = 0;
  for (let m = tag.exec(markup); m; m = tag.exec(markup)) {
    addText(markup.slice(last, m.index), last);
    last = tag.lastIndex;
    const name = m[1]?.toLowerCase();
    if (!name) continue; // a comment or a doctype
    if (m[0][1] === '/') {
      const at = stack.map((open) => open.name).lastIndexOf(name);
      if (at >= 0) stack.length = at;
      continue;
    }
    const attributes = new Map<string, string>();
    for (const a of (m[2] ?? '').matchAll(attribute)) attributes.set(a[1].toLowerCase(), a[2] ?? a[3] ?? a[4] ?? '');
    const outer = top();
    const ignored = attributes.has('data-i18n-ignore');
    const open: Open = {
      name,
      skipText: Boolean(outer?.skipText) || ignored || untranslatedText.has(name),
      skipAttributes: Boolean(outer?.skipAttributes) || ignored || untranslatedAttributes.has(name),
    };
    if (!open.skipAttributes) {
      for (const where of translatedAttributes) {
        const value = attributes.get(where);
        if (value !== undefined && value.trim() !== '') found.push({ text: decodeEntities(value), line: lineAt(m.index), where });
      }
    }
    if (voidElements.has(name) || m[3] === '/') continue;
    if (rawText.has(name)) {
      // Raw text runs to its closing tag, unread.
      const close = markup.toLowerCase().indexOf(`</${name}`, last);
      last = close < 0 ? markup.length : close;
      tag.lastIndex = last;
    }
    stack.push(open);
  }
  addText(markup.slice(last), last);
  return found;
}
