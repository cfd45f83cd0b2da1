import { readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const SRC = resolve(dirname(fileURLToPath(import.meta.url)), '../src');

// Not hers: the console's side, the operator's commands and the demo seed speak to staff, and the
// health check to the balancer, in English.
const NOT_HERS = [
  /^routes\/health\.ts$/,
  /^clinic\//,
  /^routes\/clinic\//,
  /^routes\/schemas\/clinic-/,
  /^plugins\/staff-session\.ts$/,
  /^cli(\/|\.ts$)/,
  /^seed\//,
];

// Where a message is handed to the reply: the callee, the argument that is the message, and whether
// it must be a fixed text there (a template with values, never words built by the caller).
const MESSAGE_ARGUMENTS: Record<string, { index: number; fixed: boolean }> = {
  ApiError: { index: 1, fixed: true },
  ok: { index: 1, fixed: true },
  failure: { index: 0, fixed: false },
  text: { index: 0, fixed: false },
  say: { index: 0, fixed: false },
  templateIn: { index: 0, fixed: false },
};

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sourceFiles(join(dir, entry.name))
      : entry.name.endsWith('.ts')
        ? [join(dir, entry.name)]
        : [],
  );
}

export interface ServiceTexts {
  /** Every English template the patients' side can answer with. */
  messages: Set<string>;
  /** The drafting aid's offline titles and paragraphs. */
  drafts: Set<string>;
  /** Messages handed over as words built in code rather than a fixed template: "file:line text". */
  unfixed: string[];
}

/** The fixed texts an expression can be: its string literal type, or each member of a union of them. */
function literalsOf(checker: ts.TypeChecker, node: ts.Expression): string[] | null {
  const type = checker.getTypeAtLocation(node);
  const members = type.isUnion() ? type.types : [type];
  const texts = members.filter((member) => !(member.flags & (ts.TypeFlags.Null | ts.TypeFlags.Undefined)));
  if (texts.length === 0 || !texts.every((member) => member.isStringLiteral())) return null;
  return texts.map((member) => member.value);
}

function calleeName(node: ts.Node): string | undefined {
  if (!ts.isCallExpression(node) && !ts.isNewExpression(node)) return undefined;
  return ts.isIdentifier(node.expression) ? node.expression.text : undefined;
}

/** Reads the service's sources as the compiler sees them. */
export function serviceTexts(): ServiceTexts {
  const files = sourceFiles(SRC);
  const program = ts.createProgram(files, {
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    target: ts.ScriptTarget.ES2022,
    strict: true,
    noEmit: true,
    skipLibCheck: true,
    types: ['node'],
  });
  const checker = program.getTypeChecker();
  const texts: ServiceTexts = { messages: new Set(), drafts: new Set(), unfixed: [] };

  for (const file of files) {
    const name = relative(SRC, file).replaceAll('\\', '/');
    if (NOT_HERS.some((pattern) => pattern.test(name))) continue;
    const source = program.getSourceFile(file);
    if (!source) continue;
    const visit = (node: ts.Node): void => {
      const callee = calleeName(node);
      const spot = callee && MESSAGE_ARGUMENTS[callee];
      if (spot && (ts.isCallExpression(node) || ts.isNewExpression(node))) {
        const argument = node.arguments?.[spot.index];
        if (argument) {
          const literals = literalsOf(checker, argument);
          if (literals) for (const literal of literals) texts.messages.add(literal);
          else if (spot.fixed) {
            const line = source.getLineAndCharacterOfPosition(argument.getStart()).line + 1;
            texts.unfixed.push(`${name}:${line} ${argument.getText()}`);
          }
        }
      }
      if (name === 'domain/drafting.ts' && ts.isPropertyAssignment(node) && ts.isIdentifier(node.name)) {
        if (['title', 'text'].includes(node.name.text) && ts.isStringLiteral(node.initializer)) {
          texts.drafts.add(node.initializer.text);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

interface SchemaNode {
  title?: string;
  properties?: Record<string, SchemaNode>;
  items?: SchemaNode;
}

/** What the validation messages call each member of the request parts of these route schemas. */
export function requestLabels(
  routeSchemas: Record<string, Record<string, unknown>>[],
  labelOf: (name: string, node: SchemaNode | undefined) => string,
): Set<string> {
  const labels = new Set<string>();
  const walk = (node: SchemaNode | undefined): void => {
    for (const [member, child] of Object.entries(node?.properties ?? {})) {
      labels.add(labelOf(member, child));
      walk(child);
    }
    if (node?.items) walk(node.items);
  };
  for (const schemas of routeSchemas) {
    for (const route of Object.values(schemas)) {
      for (const part of ['body', 'querystring', 'params', 'headers']) walk(route[part] as SchemaNode | undefined);
    }
  }
  return labels;
}
