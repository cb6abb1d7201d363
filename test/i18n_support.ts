// Reading the game's texts the way extraction does, and reading catalogues, for the
// translation checks. Nothing here needs GNU gettext.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { po, type PoEntry } from 'gettext-parser';

// the tests run from the repository root
export const ROOT = process.cwd();
export const TEMPLATE = join(ROOT, 'lang/korvane.pot');

export interface ScriptText {
  text: string;
  /** file:line below the repository root */
  place: string;
  /** passed to the log, which ends it with "." */
  logged: boolean;
}

// Fields whose text the game hands to the log.
const LOG_FIELDS = new Set(['notification', 'buildMsg', 'availableMsg', 'maxMsg', 'notify', 'message', 'deathMessage']);

function tsFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return tsFiles(path);
      return name.endsWith('.ts') ? [path] : [];
    });
}

/** A literal, or literals joined with "+", as one text; anything else is null. */
function literalText(node: ts.Expression): string | null {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isParenthesizedExpression(node)) return literalText(node.expression);
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = literalText(node.left);
    const right = literalText(node.right);
    return left !== null && right !== null ? left + right : null;
  }
  return null;
}

function holdsLiteral(node: ts.Node): boolean {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateExpression(node)) return true;
  return ts.forEachChild(node, (child) => (holdsLiteral(child) ? true : undefined)) === true;
}

function isLogged(node: ts.Node): boolean {
  for (let at: ts.Node | undefined = node.parent; at; at = at.parent) {
    if (ts.isPropertyAssignment(at) && ts.isIdentifier(at.name) && LOG_FIELDS.has(at.name.text)) return true;
    if (ts.isCallExpression(at)) {
      const callee = at.expression;
      const name = ts.isPropertyAccessExpression(callee) ? callee.name.text : ts.isIdentifier(callee) ? callee.text : '';
      if (name === 'notify') return true;
    }
    if (ts.isFunctionLike(at) || ts.isSourceFile(at)) return false;
  }
  return false;
}

/**
 * Every text that reaches `_` as a literal in script/, and the calls whose text is put
 * together from a literal and a value, which extraction would see only in part.
 */
export function scriptTexts(): { texts: ScriptText[]; built: string[] } {
  const texts: ScriptText[] = [];
  const built: string[] = [];
  for (const file of tsFiles(join(ROOT, 'script'))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === '_') {
        const first = node.arguments[0];
        const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        const place = `${relative(ROOT, file)}:${line}`;
        const text = first ? literalText(first) : null;
        if (text !== null) texts.push({ text, place, logged: isLogged(node) });
        else if (first && holdsLiteral(first)) built.push(place);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { texts, built };
}

export interface Catalogue {
  headers: Record<string, string>;
  entries: PoEntry[];
  obsolete: PoEntry[];
}

export function readCatalogue(path: string): Catalogue {
  const parsed = po.parse(readFileSync(path, 'utf8'));
  const all = (table: Record<string, Record<string, PoEntry>> | undefined) => Object.values(table ?? {}).flatMap((entries) => Object.values(entries));
  return {
    headers: parsed.headers,
    entries: all(parsed.translations).filter((e) => e.msgid !== ''),
    obsolete: all(parsed.obsolete),
  };
}

export function isFuzzy(entry: PoEntry): boolean {
  return (entry.comments?.flag ?? '').split(/[\s,]+/).includes('fuzzy');
}

/** The language folders that hold a catalogue. */
export function catalogueCodes(): string[] {
  return readdirSync(join(ROOT, 'lang'))
    .filter((code) => existsSync(join(ROOT, 'lang', code, 'strings.po')))
    .sort();
}
