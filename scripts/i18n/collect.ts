// Collects every English text the page can show, from the sources themselves: the markup of index.html
// and the screens' partials, and the string and template literals of src/**/*.ts that read as English
// for a player. A text built from parts becomes a pattern with {…} holes and one or more samples, each
// hole filled with a value suited to it (a number where the code puts a number), so that a catalog
// template can be checked against what the page would really show.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { markupTexts } from './markup';
import { notShown, quietModule } from './not-shown';
import { CanastaTemplates } from '../../src/screens/i18n/templates';

export interface CollectedText {
  english: string; // the text, or its pattern with {…} holes, white space normalised
  samples: string[]; // what the page would show: the text itself, or the pattern filled in each way
  source: string; // file:line
}

/** The values that fill a pattern's holes: a number where the code puts a number, else a word. */
export const sampleValues = Object.freeze({ number: '12', word: 'Ada' });
const ranks = ['A', 'K', 'Q', 'J', '10', '2']; // a type holding all of these is a card's rank
const numberSample = sampleValues.number;
const wordSample = sampleValues.word;
const maxVariants = 64;

/** Placeholder-like names of values that are numbers even when the code has made them text. */
const numericName = /^(n|i|count|total|points|score|seat|hand|handNo|round|players|teams|decks|target|min|max|cards|staged|turns|completed|connected|bonus|pure|mixed|rounds|canastas|required|each|size|length|half|number|step|partner|seats|shortfall|remaining|left|needed|missing|value|amount|minimum|opening)$/i;
const formatCall = /^(format\w*|fmt|toLocaleString|toFixed|String|Number|Math\.\w+)$/;

function walk(dir: string, keep: (name: string) => boolean, found: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, found);
    else if (keep(entry.name)) found.push(path);
  }
  return found;
}

const normalise = (text: string) => text.replace(/[^\S\u00A0\u2007\u202F]+/g, ' ').trim();

/** Whether a text, with its holes taken out, says something to a player in English. */
export function readsAsEnglish(text: string): boolean {
  const t = text.trim();
  if (!/\p{L}{2}/u.test(t)) return false;
  if (/:\/\/|^\.{0,2}\/|^#|^\.[a-z]|^\[|^@|^<|^\{|^&|^\^|^\(\w+:/i.test(t)) return false; // URLs, paths, selectors, colours, markup, patterns, media queries
  if (/\b(sans-serif|serif|monospace|system-ui)\b/.test(t)) return false; // font lists
  if (/\d(px|rem|em|ms|vh|vw|deg|fr)\b|\b(rgba?|hsla?|var|calc|translate\w*|rotate|scale|url|cubic-bezier)\(/.test(t)) return false; // CSS
  if (!/\s/.test(t)) {
    if (/^[a-z]/.test(t)) return false; // ids, keys, event names, class names, codes
    if (/[a-z][A-Z]/.test(t)) return false; // PascalCase names and key names
    if (/[-_:/=\d]|\.\S/.test(t)) return false; // storage keys, codes, versions
    if (/^[A-Z]{1,2}$/.test(t)) return false; // rank and suit letters
    return true;
  }
  if (t.split(/\s*,\s*/).every((item) => /^([a-z][a-z0-9-]*|\[[^\]]+\]|[.#][\w-]+)$/.test(item))) return false; // selector lists
  const words = t.split(/\s+/);
  if (words.every((word) => /^[a-z][a-z0-9-]*$/.test(word)) && words.some((word) => word.includes('-'))) return false; // class lists
  if (words.every((word) => /^[a-z][\w-]*$/.test(word) || /^[A-Z]\w*\+\w+$/.test(word)) && !/[a-z] [a-z]/.test(t)) return false;
  return true;
}

/** Names of calls whose string arguments are never shown: selectors, events, storage keys, attribute names. */
const quietCalls = new Set([
  'querySelector', 'querySelectorAll', 'getElementById', 'closest', 'matches', 'addEventListener', 'removeEventListener',
  'getAttribute', 'hasAttribute', 'removeAttribute', 'toggleAttribute',
  'createElement', 'createElementNS', 'getItem', 'setItem', 'removeItem', 'matchMedia', 'RegExp', 'log', 'warn', 'error', 'debug', 'info',
  'setProperty', 'getPropertyValue', 'removeProperty', 'getContext', 'startsWith', 'endsWith', 'includes', 'indexOf', 'split', 'join',
  'replace', 'replaceAll', 'padStart', 'padEnd', 'CustomEvent', 'Event', 'require', 'import', 'mark', 'measure',
  'Blob', 'createObjectURL', 'Symbol', 'byId', 'fetch', 'postMessage', 'open', 'addColorStop', 'requestAnimationFrame', 'getComputedStyle',
]);
/** Calls whose first argument is a name or key and whose others may be shown: setAttribute('title', …), a map's set. */
const nameThenValue = new Set(['setAttribute', 'set', 'get', 'has', 'delete']);
/** Calls on an element's class list, whose arguments are class names. */
const classListCalls = new Set(['add', 'remove', 'toggle', 'contains', 'replace']);
/** Properties whose values are never shown. */
const quietProperties = new Set([
  'className', 'id', 'type', 'key', 'font', 'fillStyle', 'strokeStyle', 'textAlign', 'textBaseline', 'lang', 'role', 'cursor',
  'direction', 'href', 'src', 'kind', 'globalCompositeOperation', 'lineCap', 'lineJoin', 'code', 'mode', 'dealMode', 'phase', 'colour',
  'color', 'background', 'event', 'level', 'screen', 'inputMode', 'autocomplete', 'rank', 'suit', 'r', 's', 'tag', 'channel',
  'htmlFor', 'dir', 'shape', 'transport',
]);

interface Hole {
  expression: ts.Expression;
}
type Part = string | Hole;

class Collector {
  private readonly records: { text: CollectedText; node: ts.Node | null }[] = [];
  private readonly consumed = new Set<ts.Node>();
  private readonly resolving = new Set<ts.Node>();
  constructor(
    private readonly checker: ts.TypeChecker,
    private readonly root: string,
  ) {}

  private at(node: ts.Node): string {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file));
    return `${relative(this.root, file.fileName)}:${line + 1}`;
  }

  private add(english: string, samples: string[], source: string, node: ts.Node | null): void {
    const key = normalise(english);
    if (key === '') return;
    this.records.push({ text: { english: key, samples: [...new Set(samples.map(normalise))], source }, node });
  }

  /** The texts found, less the literals that turned out to be parts of a larger text. */
  get found(): CollectedText[] {
    return this.records.filter((record) => !record.node || !this.consumed.has(record.node)).map((record) => record.text);
  }

  /** The value that stands for one hole: a number where the code puts a number, else a word. */
  private sample(expression: ts.Expression): string {
    let e: ts.Expression = expression;
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e)) e = e.expression;
    const type = this.checker.getNonNullableType(this.checker.getTypeAtLocation(e));
    const numeric = (t: ts.Type) => Boolean(t.flags & (ts.TypeFlags.NumberLike | ts.TypeFlags.BigIntLike));
    if (type.isUnion() ? type.types.every(numeric) : numeric(type)) return numberSample;
    // A card's rank, one of a few words: it stands for one of them, as the page would show it.
    if (type.isUnion() && type.types.every((t) => t.isStringLiteral()) && ranks.every((rank) => type.types.some((t) => t.isStringLiteral() && t.value === rank))) {
      return (type.types.find((t) => t.isStringLiteral() && /^\d+$/.test(t.value)) as ts.StringLiteralType | undefined)?.value ?? numberSample;
    }
    if (ts.isCallExpression(e)) {
      const callee = e.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
      if (formatCall.test(name) || numericName.test(name)) return numberSample;
    }
    if (ts.isIdentifier(e) && !this.resolving.has(e)) {
      // A constant stands for what it was made from.
      const declaration = this.checker.getSymbolAtLocation(e)?.valueDeclaration;
      if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && ts.isVariableDeclarationList(declaration.parent) &&
        declaration.parent.flags & ts.NodeFlags.Const) {
        this.resolving.add(e);
        try {
          if (this.sample(declaration.initializer) === numberSample) return numberSample;
        } finally {
          this.resolving.delete(e);
        }
      }
    }
    const name = ts.isPropertyAccessExpression(e) ? e.name.text : ts.isIdentifier(e) ? e.text : '';
    if (numericName.test(name)) return numberSample;
    return wordSample;
  }

  /** The name shown for a hole in a pattern. */
  private holeName(expression: ts.Expression): string {
    let e: ts.Expression = expression;
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e)) e = e.expression;
    if (ts.isPropertyAccessExpression(e)) return e.name.text;
    if (ts.isIdentifier(e)) return e.text;
    if (ts.isCallExpression(e)) return this.holeName(e.expression);
    if (ts.isBinaryExpression(e)) return this.holeName(e.left);
    return '…';
  }

  /** The variants of a string-valued expression as parts; literal branches are followed. */
  private variants(expression: ts.Expression): Part[][] {
    let e: ts.Expression = expression;
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isNonNullExpression(e)) e = e.expression;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) {
      this.consumed.add(e);
      return [[e.text]];
    }
    if (ts.isTemplateExpression(e)) {
      this.consumed.add(e);
      let out: Part[][] = [[e.head.text]];
      for (const span of e.templateSpans) {
        out = product(out, this.variants(span.expression));
        out = out.map((parts) => [...parts, span.literal.text]);
      }
      return out;
    }
    const resolved = this.resolve(e);
    if (resolved) return resolved;
    if (ts.isConditionalExpression(e)) {
      const branches = [...this.variants(e.whenTrue), ...this.variants(e.whenFalse)];
      if (branches.some((parts) => parts.some((part) => typeof part === 'string'))) return branches;
    }
    if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken && this.isText(e)) {
      this.consumed.add(e);
      return product(this.variants(e.left), this.variants(e.right));
    }
    if (ts.isBinaryExpression(e) && (e.operatorToken.kind === ts.SyntaxKind.BarBarToken || e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)) {
      // A fallback: the texts of either side that are texts, else the whole stays one hole.
      const literal = (variants: Part[][]) => variants.some((parts) => parts.some((part) => typeof part === 'string'));
      const left = this.variants(e.left);
      const right = this.variants(e.right);
      if (literal(left) || literal(right)) return [...(literal(left) ? left : [[{ expression: e.left }]]), ...(literal(right) ? right : [])];
    }
    return [[{ expression: e }]];
  }

  /** The texts a constant stands for, when it is built of literals: a `const` text, or an entry of a
      constant object of texts. Anything else stays a hole. */
  private resolve(e: ts.Expression): Part[][] | null {
    if (this.resolving.has(e)) return null;
    const declared = (name: ts.Node): ts.Expression | undefined => {
      const declaration = this.declarationOf(name);
      if (!declaration || !ts.isVariableDeclaration(declaration) || !declaration.initializer) return undefined;
      const list = declaration.parent;
      if (!ts.isVariableDeclarationList(list) || !(list.flags & ts.NodeFlags.Const)) return undefined;
      let init: ts.Expression = declaration.initializer;
      while (ts.isAsExpression(init) || ts.isParenthesizedExpression(init) || ts.isSatisfiesExpression(init)) init = init.expression;
      if (ts.isCallExpression(init) && init.arguments.length === 1 && /freeze$/.test(init.expression.getText())) init = init.arguments[0];
      return init;
    };
    const literalParts = (variants: Part[][]) => variants.some((parts) => parts.some((part) => typeof part === 'string' && part !== ''));
    // What a name stands for may be shown on its own elsewhere too, so its literals stay collected.
    const consumedBefore = new Set(this.consumed);
    this.resolving.add(e);
    try {
      if (ts.isIdentifier(e)) {
        const init = declared(e);
        if (!init || ts.isObjectLiteralExpression(init) || ts.isArrowFunction(init) || ts.isFunctionExpression(init)) return null;
        const variants = this.variants(init);
        return literalParts(variants) ? variants : null;
      }
      if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
        const returned = this.returnedTexts(e.expression);
        return returned && literalParts(returned) ? returned : null;
      }
      if (ts.isElementAccessExpression(e) && ts.isIdentifier(e.expression)) {
        const init = declared(e.expression);
        if (!init || !ts.isObjectLiteralExpression(init)) return null;
        const values = init.properties.filter(ts.isPropertyAssignment).map((property) => property.initializer);
        if (values.length === 0 || !values.every((value) => ts.isStringLiteral(value))) return null;
        return values.flatMap((value) => this.variants(value));
      }
      return null;
    } finally {
      this.resolving.delete(e);
      for (const node of this.consumed) if (!consumedBefore.has(node)) this.consumed.delete(node);
    }
  }

  /** What a function of this program returns, when every return is a text: the variants of each. */
  private returnedTexts(callee: ts.Identifier): Part[][] | null {
    const declaration = this.declarationOf(callee);
    let body: ts.Node | undefined;
    if (declaration && ts.isFunctionDeclaration(declaration)) body = declaration.body;
    else if (declaration && ts.isVariableDeclaration(declaration) && declaration.initializer && ts.isArrowFunction(declaration.initializer)) body = declaration.initializer.body;
    if (!body) return null;
    if (!ts.isBlock(body)) return ts.isExpression(body) && this.isText(body) ? this.variants(body) : null;
    const returns: ts.Expression[] = [];
    const visit = (n: ts.Node): void => {
      if (ts.isFunctionLike(n)) return;
      if (ts.isReturnStatement(n) && n.expression) returns.push(n.expression);
      ts.forEachChild(n, visit);
    };
    ts.forEachChild(body, visit);
    if (returns.length === 0 || !returns.every((r) => this.isText(r))) return null;
    return returns.flatMap((r) => this.variants(r)).slice(0, maxVariants);
  }

  private isText(e: ts.Expression): boolean {
    const type = this.checker.getTypeAtLocation(e);
    const text = (t: ts.Type) => Boolean(t.flags & ts.TypeFlags.StringLike);
    return type.isUnion() ? type.types.every(text) : text(type);
  }

  /** The declaration a name stands for, through imports. */
  private declarationOf(name: ts.Node): ts.Declaration | undefined {
    let symbol = this.checker.getSymbolAtLocation(name);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = this.checker.getAliasedSymbol(symbol);
    return symbol?.valueDeclaration;
  }

  /** Records a text built of parts, unless its literal text says nothing in English. */
  private record(variants: Part[][], node: ts.Node, single = false): void {
    const limited = variants.slice(0, maxVariants);
    for (const parts of limited) {
      const literal = parts.map((part) => (typeof part === 'string' ? part.replace(/\{[A-Za-z]+\}/g, 'x') : 'x')).join('');
      if (!parts.some((part) => typeof part === 'string' && /\p{L}/u.test(part))) continue;
      if (!readsAsEnglish(literal.replace(/^(x\s*)+|(\s*x)+$/g, ''))) continue;
      const english = parts.map((part) => (typeof part === 'string' ? part : `{${this.holeName(part.expression)}}`)).join('');
      // A literal may itself be a pattern with {name} placeholders, filled later by its module.
      const fillPattern = (text: string) =>
        text.replace(/\{([A-Za-z]+)\}/g, (_, name: string) => (CanastaTemplates.isNumeric(name) ? numberSample : wordSample));
      const sample = parts.map((part) => (typeof part === 'string' ? fillPattern(part) : this.sample(part.expression))).join('');
      if (notShown(normalise(english))) continue;
      this.add(english, [sample], this.at(node), single ? node : null);
    }
  }

  /** A literal in a place whose strings are never shown. */
  private quiet(node: ts.Node): boolean {
    let child: ts.Node = node;
    let parent = node.parent;
    while (parent && (ts.isParenthesizedExpression(parent) || ts.isConditionalExpression(parent) || ts.isAsExpression(parent) ||
      (ts.isBinaryExpression(parent) && [ts.SyntaxKind.BarBarToken, ts.SyntaxKind.QuestionQuestionToken].includes(parent.operatorToken.kind)))) {
      child = parent;
      parent = parent.parent;
    }
    if (!parent) return false;
    if (ts.isImportDeclaration(parent) || ts.isExportDeclaration(parent) || ts.isExternalModuleReference(parent) || ts.isLiteralTypeNode(parent)) return true;
    if (ts.isImportTypeNode(parent) || ts.isModuleDeclaration(parent)) return true;
    if ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent) || ts.isPropertySignature(parent) || ts.isMethodDeclaration(parent)) && parent.name === child) return true;
    if (ts.isElementAccessExpression(parent) && parent.argumentExpression === child) return true;
    if (ts.isCaseClause(parent)) return true;
    if (ts.isBinaryExpression(parent)) {
      const op = parent.operatorToken.kind;
      if ([ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken, ts.SyntaxKind.EqualsEqualsToken,
        ts.SyntaxKind.ExclamationEqualsToken, ts.SyntaxKind.InKeyword].includes(op)) return true;
      if (op === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(parent.left) && quietProperties.has(parent.left.name.text)) return true;
      if (op === ts.SyntaxKind.EqualsToken && ts.isPropertyAccessExpression(parent.left) && ts.isPropertyAccessExpression(parent.left.expression) &&
        ['style', 'dataset'].includes(parent.left.expression.name.text)) return true;
    }
    if (ts.isPropertyAssignment(parent) && ts.isIdentifier(parent.name) && quietProperties.has(parent.name.text)) return true;
    if (ts.isCallExpression(parent) || ts.isNewExpression(parent)) {
      const callee = parent.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
      if (quietCalls.has(name)) return true;
      if (nameThenValue.has(name) && parent.arguments?.[0] === child) return true;
      if (classListCalls.has(name) && ts.isPropertyAccessExpression(callee) && /classList$/.test(callee.expression.getText())) return true;
      if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'console') return true;
    }
    if (ts.isArrayLiteralExpression(parent) && parent.parent && ts.isCallExpression(parent.parent)) {
      const callee = parent.parent.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
      if (quietCalls.has(name)) return true;
    }
    return false;
  }

  private markup(node: ts.TaggedTemplateExpression): void {
    const template = node.template;
    const holes: ts.Expression[] = [];
    let text: string;
    if (ts.isNoSubstitutionTemplateLiteral(template)) text = template.text;
    else {
      text = template.head.text;
      for (const span of template.templateSpans) {
        const type = this.checker.typeToString(this.checker.getTypeAtLocation(span.expression));
        const insideTag = text.lastIndexOf('<') > text.lastIndexOf('>');
        if (/Markup/.test(type) && !insideTag) text += '<hole/>';
        else {
          text += `\uE000${holes.length}\uE001`;
          holes.push(span.expression);
        }
        text += span.literal.text;
      }
    }
    for (const found of markupTexts(text)) {
      const pieces = found.text.split(/\uE000(\d+)\uE001/);
      let variants: Part[][] = [[]];
      pieces.forEach((piece, i) => {
        if (i % 2 === 0) variants = variants.map((parts) => [...parts, piece]);
        else variants = product(variants, this.variants(holes[Number(piece)]));
      });
      this.record(variants, node);
    }
  }

  /** Texts grown by `text += …`: every combination of the additions, in order, after the first value. */
  private grown(declaration: ts.VariableDeclaration): Part[][] | null {
    if (!declaration.initializer || !ts.isIdentifier(declaration.name)) return null;
    const list = declaration.parent;
    if (!ts.isVariableDeclarationList(list) || !(list.flags & ts.NodeFlags.Let)) return null;
    const name = declaration.name.text;
    const additions: ts.Expression[] = [];
    const scope = list.parent.parent;
    const visit = (n: ts.Node) => {
      if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.PlusEqualsToken && ts.isIdentifier(n.left) && n.left.text === name) {
        additions.push(n.right);
      }
      ts.forEachChild(n, visit);
    };
    visit(scope);
    if (additions.length === 0 || !this.isText(declaration.initializer)) return null;
    let variants = this.variants(declaration.initializer);
    for (const addition of additions) {
      const more = this.variants(addition);
      variants = [...variants, ...product(variants, more)];
    }
    return variants;
  }

  visit(node: ts.Node): void {
    if (ts.isTaggedTemplateExpression(node) && ts.isIdentifier(node.tag) && node.tag.text === 'html') {
      this.markup(node);
      this.markConsumed(node.template);
    } else if (ts.isVariableDeclaration(node)) {
      const grown = this.grown(node);
      if (grown) this.record(grown, node);
    } else if (!this.consumed.has(node) && !this.quiet(node)) {
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) this.record([[node.text]], node, true);
      else if (ts.isTemplateExpression(node)) this.record(this.variants(node), node);
      else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken && this.isText(node) &&
        (ts.isStringLiteral(node.left) || ts.isStringLiteral(node.right) || ts.isTemplateLiteral(node.left) || ts.isTemplateLiteral(node.right) || ts.isBinaryExpression(node.left))) {
        this.record(this.variants(node), node);
      }
    }
    ts.forEachChild(node, (child) => this.visit(child));
  }

  private markConsumed(template: ts.TemplateLiteral): void {
    this.consumed.add(template);
    if (ts.isTemplateExpression(template)) {
      this.consumed.add(template.head);
      for (const span of template.templateSpans) this.consumed.add(span.literal);
    }
  }
}

function product(left: Part[][], right: Part[][]): Part[][] {
  const out: Part[][] = [];
  for (const a of left) for (const b of right) if (out.length < maxVariants) out.push([...a, ...b]);
  return out;
}

/** The shipped TypeScript modules of the page: src/**\/*.ts without tests. */
export function sourceFiles(root: string): string[] {
  return walk(join(root, 'src'), (name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')).sort();
}

/** The page's markup: index.html and every partial under src. */
export function markupFiles(root: string): string[] {
  return [join(root, 'index.html'), ...walk(join(root, 'src'), (name) => name.endsWith('.html')).sort()];
}

/** Every English text the page can show, with where it is written. */
export function collectTexts(root: string): CollectedText[] {
  const found: CollectedText[] = [];
  for (const file of markupFiles(root)) {
    for (const text of markupTexts(readFileSync(file, 'utf8'))) {
      const english = normalise(text.text);
      if (!/\p{L}{2}/u.test(english) || notShown(english)) continue;
      found.push({ english, samples: [english], source: `${relative(root, file)}:${text.line}` });
    }
  }
  const files = sourceFiles(root);
  const program = ts.createProgram(files, { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, strict: true, noEmit: true, skipLibCheck: true, types: [] , lib: ['lib.es2022.d.ts', 'lib.dom.d.ts']});
  const collector = new Collector(program.getTypeChecker(), root);
  for (const file of files) {
    if (quietModule(relative(root, file))) continue;
    const source = program.getSourceFile(file);
    if (source) collector.visit(source);
  }
  return [...found, ...collector.found];
}
