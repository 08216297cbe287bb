// A source file's declarations without their bodies: package, imports, class
// headers and every public or protected member with its signature exactly as
// written (a function stays a function, a property a property, nullability as
// declared), each body replaced by one that throws. Private members are left
// out: nothing outside their class can call them.
import { lex, type Token } from './lexer';

/**
 * What `skeleton` returns. An empty `notes` means that no declaration had to be changed or dropped
 * for want of a declared type.
 */
export interface Skeleton {
  /** The declarations, as source of the file's own language. */
  text: string;
  /** Every name the declarations use, for following the types they reference. */
  words: Set<string>;
  /** Declarations whose shape could not be kept exactly. */
  notes: string[];
}

/**
 * Shared by the whole module, so the parsing functions can add to it without passing it along.
 * `skeleton` assigns a new array at each call, so an earlier result keeps its own notes.
 */
let notes: string[] = [];

/**
 * Words `kotlinPrelude` may consume ahead of a declaration's keyword. The `fun` of `fun interface`
 * is not among them, because it needs a look at the following word.
 */
const KOTLIN_MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'internal',
  'abstract',
  'open',
  'final',
  'override',
  'sealed',
  'data',
  'inner',
  'enum',
  'annotation',
  'companion',
  'const',
  'lateinit',
  'inline',
  'noinline',
  'crossinline',
  'external',
  'suspend',
  'operator',
  'infix',
  'tailrec',
  'expect',
  'actual',
  'value',
]);
/**
 * Words `javaMember` collects ahead of a member, mixed with annotations in any order. Its
 * visibility test reads the collected list, while the output text is sliced from the source.
 */
const JAVA_MODIFIERS = new Set([
  'public',
  'private',
  'protected',
  'static',
  'final',
  'abstract',
  'native',
  'synchronized',
  'transient',
  'volatile',
  'strictfp',
  'default',
  'sealed',
  'non-sealed',
]);

/** Tokens that, ending a line, say the expression goes on. */
const CONTINUES_AFTER = new Set([
  ',',
  '.',
  '(',
  '[',
  '=',
  ':',
  '->',
  '?:',
  '&&',
  '||',
  '+',
  '-',
  '*',
  '/',
  '%',
  '?.',
  '<',
  '==',
  '!=',
  '!',
  'is',
  'as',
  'in',
  '::',
  '<=',
  '>=',
  'else',
  'if',
  'where',
]);
/** Tokens that, starting a line, say the previous line's expression goes on. */
const CONTINUES_BEFORE = new Set([
  '.',
  '?.',
  '?:',
  '&&',
  '||',
  ':',
  ',',
  '=',
  '->',
  '*',
  '/',
  '%',
  'as',
  'is',
  '==',
  '!=',
  ')',
  ']',
  'else',
  '+',
  '<=',
  '>=',
  '::',
  'where',
]);
/** Keywords whose `(...)` is followed by a branch, maybe on the next line. */
const CONDITIONS = new Set(['if', 'when', 'while', 'for']);

/** What may stand between a class's name and its primary constructor, on lines of their own. */
const CONSTRUCTOR_PRELUDE = new Set([
  'constructor',
  '@',
  'public',
  'protected',
  'private',
  'internal',
]);

/**
 * A position in the token list that the parsing functions share and move forward. White space and
 * comments stay in the list, so `slice` can give back the source as written; looking ahead goes
 * through `next`, which steps over them without moving `pos`.
 */
class Cursor {
  pos = 0;
  constructor(
    readonly tokens: Token[],
    readonly file: string,
  ) {}

  /** The index of the next token that is not white space or a comment (newlines too, unless kept). */
  next(from = this.pos, newlines = false): number {
    // At the end of the input this returns `tokens.length`, an index with no token, which `done`
    // tests for.
    let i = from;
    while (i < this.tokens.length) {
      const t = this.tokens[i]!;
      if (t.kind === 'space' || t.kind === 'comment' || (!newlines && t.kind === 'newline')) i += 1;
      else break;
    }
    return i;
  }

  text(i: number): string {
    // Past the end the text is empty, so comparing it with an expected token is just false and
    // needs no bounds check.
    return this.tokens[i]?.text ?? '';
  }

  peek(): string {
    return this.text(this.next());
  }

  take(): string {
    const i = this.next();
    this.pos = i + 1;
    return this.text(i);
  }

  expect(text: string): void {
    const got = this.take();
    if (got !== text) this.fail(`expected "${text}", found "${got}"`);
  }

  done(): boolean {
    return this.next() >= this.tokens.length;
  }

  /** Source text of tokens [from, to), comments left out. */
  slice(from: number, to: number): string {
    return this.tokens
      .slice(from, to)
      .filter((t) => t.kind !== 'comment')
      .map((t) => t.text)
      .join('');
  }

  /** Moves past the bracket group that opens at the current token. */
  skipGroup(): void {
    const i = this.next();
    const open = this.text(i);
    const close = { '(': ')', '{': '}', '[': ']', '<': '>' }[open];
    if (!close) this.fail(`expected a bracket, found "${open}"`);
    // Counts brackets of the opener's own kind and no others: in `(a, { b })` the braces pass
    // unnoticed, and depth goes from 1 to 0 at the last `)`.
    let depth = 0;
    for (let j = i; j < this.tokens.length; j += 1) {
      const t = this.text(j);
      if (t === open) depth += 1;
      else if (t === close) {
        depth -= 1;
        if (depth === 0) {
          this.pos = j + 1;
          return;
        }
      } else if (open === '<' && t === '->') continue;
    }
    // `pos` moves only on success, so the line in this error is where the group was expected to
    // start, not the end of the file.
    this.fail(`unclosed "${open}"`);
  }

  where(): string {
    // Counts the line breaks inside every token before `pos`, so comments and strings that span
    // lines are included. The first line is 1.
    const line = this.tokens
      .slice(0, this.pos)
      .reduce((n, t) => n + (t.text.match(/\n/g)?.length ?? 0), 1);
    return `${this.file}:${line}`;
  }

  fail(message: string): never {
    throw new Error(`${this.where()}: ${message}`);
  }
}

/**
 * Moves past a Kotlin expression or header: to the first of `stops` at depth 0,
 * or to the end of its line when the next line does not continue it.
 */
function skipKotlinExpression(
  c: Cursor,
  stops: Set<string>,
  goesOn: Set<string> = new Set(),
  afterOperator = false,
): void {
  // Depth covers `(`, `[` and `{` but not `<`, which may also be a comparison.
  let depth = 0;
  // After `=` or `by`, an expression may start on the next line.
  let prev = afterOperator ? '=' : '';
  // The token before the outermost open bracket. It is needed at the closing `)`, when `prev` has
  // long moved on, to tell `if (...)` from an ordinary call.
  let opener = '';
  while (c.pos < c.tokens.length) {
    const i = c.next(c.pos, true);
    const t = c.tokens[i];
    if (!t) {
      c.pos = i;
      return;
    }
    // Tested before brackets are counted, so a stop such as `{` or `(` ends the skip with the
    // cursor on it, ready for the caller to read that group.
    if (depth === 0 && stops.has(t.text)) {
      c.pos = i;
      return;
    }
    if (t.kind === 'newline') {
      if (depth > 0) {
        c.pos = i + 1;
        continue;
      }
      // The first token after the line break, blank lines and comments skipped. For `val a = b`
      // followed by `.c()` it is `.`, so the expression goes on; followed by `val d`, it ends
      // here.
      const after = c.text(c.next(i + 1));
      if (
        CONTINUES_AFTER.has(prev) ||
        CONTINUES_BEFORE.has(after) ||
        goesOn.has(after) ||
        (after === '{' && stops.has('{'))
      ) {
        c.pos = i + 1;
        continue;
      }
      // The cursor stays on the newline itself. Callers that look ahead with newlines kept can
      // then tell that the line is over.
      c.pos = i;
      return;
    }
    if (t.text === '(' || t.text === '[' || t.text === '{') {
      if (depth === 0) opener = prev;
      depth += 1;
    } else if (t.text === ')' || t.text === ']' || t.text === '}') {
      // A closing bracket at depth 0 belongs to whatever encloses the expression, such as the
      // class body, so it is left for the caller to consume.
      if (depth === 0) {
        c.pos = i;
        return;
      }
      depth -= 1;
      // In `if (a)` with the branch on the next line, the `)` would seem to end the expression.
      // Setting `prev` to `if`, a token that continues, carries the skip over the line break to
      // the branch.
      if (depth === 0 && t.text === ')' && CONDITIONS.has(opener)) {
        prev = 'if';
        c.pos = i + 1;
        continue;
      }
    }
    prev = t.text;
    c.pos = i + 1;
  }
}

/** A parameter list, `(`...`)` from the current token, with each default value made `TODO()`. */
function kotlinParams(c: Cursor, keepDefaults: boolean): string {
  const start = c.next();
  if (keepDefaults) {
    c.skipGroup();
    return c.slice(start, c.pos);
  }
  c.expect('(');
  let out = '(';
  let depth = 1;
  let from = c.pos;
  while (depth > 0) {
    const i = c.next(c.pos, true);
    const t = c.text(i);
    if (i >= c.tokens.length) c.fail('unclosed parameter list');
    if (t === '(' || t === '[' || t === '{' || t === '<') depth += t === '<' ? 0 : 1;
    if (t === ')' || t === ']' || t === '}') depth -= 1;
    // Depth 1 is the parameter list itself. An `=` deeper down, such as a named argument in a
    // parameter's annotation, is not a default value and stays.
    if (depth === 1 && t === '=') {
      out += c.slice(from, i) + '= TODO()';
      // The default value runs to the next parameter or the list's end.
      let d = 0;
      // Stops on the comma or closing bracket without consuming it, so the outer loop still sees
      // the `)` that brings depth to 0. In `listOf(1, 2)` the comma is met at `d` 1 and passed
      // over.
      let j = i + 1;
      for (; j < c.tokens.length; j += 1) {
        const u = c.text(j);
        if (u === '(' || u === '[' || u === '{') d += 1;
        else if (u === ')' || u === ']' || u === '}') {
          if (d === 0) break;
          d -= 1;
        } else if (u === ',' && d === 0) break;
      }
      c.pos = j;
      from = j;
      continue;
    }
    c.pos = i + 1;
  }
  return out + c.slice(from, c.pos);
}

/**
 * `start` is a token index from which callers slice the declaration. `annotations` holds the text
 * of the modifiers as well, since it covers everything read before the keyword.
 */
interface Prelude {
  start: number;
  annotations: string;
  modifiers: string[];
}

function kotlinPrelude(c: Cursor): Prelude {
  const start = c.next();
  const modifiers: string[] = [];
  for (;;) {
    const t = c.peek();
    if (t === '@') {
      c.take();
      c.take();
      // A use-site target (`@get:JvmName`), then a dotted name.
      if (c.text(c.next(c.pos, true)) === ':') {
        c.take();
        c.take();
      }
      while (c.text(c.next(c.pos, true)) === '.') {
        c.take();
        c.take();
      }
      // The `(` has to follow on the annotation's own line; one that opens a later line is not
      // read as its arguments.
      if (
        c.text(c.pos) === '(' ||
        (c.text(c.next(c.pos, true)) === '(' && c.tokens[c.pos]?.kind !== 'newline')
      )
        c.skipGroup();
      continue;
    }
    if (KOTLIN_MODIFIERS.has(t)) {
      // `value`, `data` and the like are names too: a modifier is followed by another word.
      const after = c.text(c.next(c.next() + 1));
      if (!/^[A-Za-z@`]/.test(after)) break;
      modifiers.push(c.take());
      continue;
    }
    // Taken as a modifier, so the caller finds `interface` as the keyword and does not parse a
    // function.
    if (t === 'fun' && c.text(c.next(c.next() + 1)) === 'interface') {
      modifiers.push(c.take());
      continue;
    }
    break;
  }
  return { start, annotations: c.slice(start, c.pos).trim(), modifiers };
}

// Private members are left out; internal ones stay, since React Native's own
// Java uses some, and the check compiles React Native as a module of its own,
// so that Kotlin outside it cannot reach them, as in a real build.
const hidden = (modifiers: string[]) => modifiers.includes('private');

/**
 * What encloses a declaration. For `kotlinDeclaration` only `interface` makes a difference: its
 * properties may be abstract without saying so and have no backing field.
 */
type Container = 'file' | 'class' | 'interface' | 'object';

/**
 * Reads declarations until the `}` that closes the body, which it consumes, or the end of the
 * input. The caller has already taken the opening `{`. Nested types come back here through
 * `kotlinDeclaration`.
 */
function kotlinBody(
  c: Cursor,
  container: Container,
  out: string[],
  indent: string,
  enumBody = false,
): void {
  if (enumBody) kotlinEnumEntries(c, out, indent);
  for (;;) {
    const t = c.peek();
    if (t === ';') {
      c.take();
      continue;
    }
    if (t === '}' || c.done()) {
      if (t === '}') c.take();
      return;
    }
    kotlinDeclaration(c, container, out, indent);
  }
}

/**
 * Reads the entries up to a `;`, which it takes, or up to the enum's `}`, which it leaves for
 * `kotlinBody`. Arguments are copied as written, while an entry's own body is reduced like any
 * other.
 */
function kotlinEnumEntries(c: Cursor, out: string[], indent: string): void {
  const entries: string[] = [];
  for (;;) {
    const t = c.peek();
    if (t === ';') {
      c.take();
      break;
    }
    if (t === '}') break;
    if (t === ',') {
      c.take();
      continue;
    }
    const start = c.next();
    while (c.peek() === '@') {
      c.take();
      c.take();
      if (c.peek() === '(') c.skipGroup();
    }
    c.take();
    let entry = c.slice(start, c.pos).trim();
    if (c.peek() === '(') {
      const from = c.next();
      c.skipGroup();
      entry += c.slice(from, c.pos);
    }
    if (c.peek() === '{') {
      c.take();
      const body: string[] = [];
      kotlinBody(c, 'object', body, indent + '    ');
      entry += ` {\n${body.join('\n')}\n${indent}  }`;
    }
    entries.push(`${indent}  ${entry}`);
  }
  // The `;` is written even when the source had none, so members may follow. `A(1), B` comes out
  // as `A(1),` and `B;` on two lines.
  out.push(entries.join(',\n') + ';');
}

/**
 * Handles one declaration, chosen by the keyword after its modifiers. Every branch has to move the
 * cursor past the whole declaration, even one that is then left out, because the next call starts
 * where this one ends.
 */
function kotlinDeclaration(c: Cursor, container: Container, out: string[], indent: string): void {
  const prelude = kotlinPrelude(c);
  const { modifiers } = prelude;
  const keyword = c.peek();
  // A function, not a value: it slices up to wherever the cursor stands when it is called, so call
  // it after the declaration has been skipped.
  const head = () => `${indent}${c.slice(prelude.start, c.pos).trim()}`;

  if (keyword === 'package' || keyword === 'import') {
    c.take();
    skipKotlinExpression(c, new Set());
    out.push(c.slice(prelude.start, c.pos).trim());
    return;
  }
  if (keyword === 'init') {
    c.take();
    c.skipGroup();
    return;
  }
  if (keyword === 'class' || keyword === 'interface' || keyword === 'object') {
    c.take();
    const headerStart = c.pos;
    let primary = '';
    if (keyword !== 'object' || c.peek() !== ':') {
      // A companion object may have no name, in which case `:` or `{` comes right after the
      // keyword and must not be consumed as one.
      if (c.peek() !== ':' && c.peek() !== '{') c.take(); // the name
    }
    if (c.peek() === '<') c.skipGroup();
    let header = c.slice(headerStart, c.pos);
    // A primary constructor, possibly with annotations and a visibility.
    const afterName = c.pos;
    skipKotlinExpression(c, new Set(['(', ':', '{', 'where']), CONSTRUCTOR_PRELUDE);
    header += c.slice(afterName, c.pos);
    if (c.peek() === '(') {
      primary = kotlinParams(c, modifiers.includes('annotation'));
    }
    const rest = c.pos;
    // Everything from here to the body is copied unchanged, including the arguments passed to the
    // superclass constructor.
    skipKotlinExpression(c, new Set(['{']));
    const supertypes = c.slice(rest, c.pos);
    const declared = `${indent}${prelude.annotations ? prelude.annotations + ' ' : ''}`.replace(
      /\n\s*/g,
      ' ',
    );
    // Put together from pieces because the primary constructor's text differs from the source once
    // its defaults are replaced.
    const line = `${declared}${keyword}${header}${primary}${supertypes}`
      .replace(/\s+/g, ' ')
      .replace(/ $/, '');
    // A private class is still parsed to its closing brace; only the output is dropped. Notes made
    // while reading its members remain.
    const keep = !hidden(modifiers);
    if (c.peek() === '{') {
      c.take();
      const body: string[] = [];
      const kind: Container =
        keyword === 'interface' ? 'interface' : keyword === 'object' ? 'object' : 'class';
      kotlinBody(c, kind, body, indent + '  ', modifiers.includes('enum'));
      if (keep) out.push(`${line} {`, ...body, `${indent}}`);
    } else if (keep) out.push(line);
    return;
  }
  if (keyword === 'typealias') {
    c.take();
    skipKotlinExpression(c, new Set());
    if (!hidden(modifiers)) out.push(head());
    return;
  }
  if (keyword === 'constructor') {
    c.take();
    const annotations = prelude.annotations ? prelude.annotations.replace(/\s+/g, ' ') + ' ' : '';
    let line = `${indent}${annotations}constructor${kotlinParams(c, false).replace(/\s+/g, ' ')}`;
    if (c.peek() === ':') {
      const from = c.next();
      // Steps over the `:` and then `this` or `super`, which leaves the cursor at the argument
      // list.
      c.take();
      c.take();
      c.skipGroup();
      line += ' ' + c.slice(from, c.pos).trim();
    }
    if (c.peek() === '{') c.skipGroup();
    // Kept even when private: which constructors exist is part of the class's shape.
    out.push(`${line} {}`);
    return;
  }
  if (keyword === 'fun') {
    c.take();
    // Skipped as a group because a type parameter's bound can hold parentheses, as in `<T : (Int)
    // -> Unit>`, and the next step takes the first `(` for the parameter list.
    if (c.peek() === '<') c.skipGroup();
    // The receiver and name, up to the parameters.
    skipKotlinExpression(c, new Set(['(']));
    // More than the name: annotations, modifiers, `fun`, type parameters and receiver are all in
    // it, in source order.
    const name = c.slice(prelude.start, c.pos).replace(/\s+/g, ' ').trim();
    const params = kotlinParams(c, false);
    const typeStart = c.pos;
    skipKotlinExpression(c, new Set(['{', '=']));
    const returns = c.slice(typeStart, c.pos).replace(/\s+/g, ' ').trimEnd();
    // Stays empty for a function without a body, such as an abstract one, which is then written as
    // its signature alone.
    let body = '';
    if (c.peek() === '{') {
      c.skipGroup();
      body = ' { TODO() }';
    } else if (c.peek() === '=') {
      c.take();
      const bodyStart = c.pos;
      skipKotlinExpression(c, new Set(), undefined, true);
      const expression = c.slice(bodyStart, c.pos).trim();
      if (returns.trim().startsWith(':') || expression === 'Unit') body = ' { TODO() }';
      else {
        // Its type is the expression's: `Nothing` here, which fits every caller and override.
        body = ' = TODO()';
        // The cursor is already past the expression, so the line in the note is where the function
        // ends.
        notes.push(`${c.where()}: "${name}" has an expression body and no declared type`);
      }
    }
    if (!hidden(modifiers))
      out.push(`${indent}${name}${params.replace(/\s+/g, ' ')}${returns}${body}`);
    return;
  }
  if (keyword === 'val' || keyword === 'var') {
    c.take();
    if (c.peek() === '<') c.skipGroup();
    // Splits the declaration in two: annotations, modifiers and `val` or `var` lie before this
    // point, the receiver, name and type after it.
    const nameStart = c.pos;
    skipKotlinExpression(c, new Set(['=', 'by', '{']));
    const declared = c.slice(nameStart, c.pos).replace(/\s+/g, ' ').trim();
    let initialized = false;
    let initializer = '';
    if (c.peek() === '=' || c.peek() === 'by') {
      c.take();
      const from = c.pos;
      skipKotlinExpression(c, new Set(), undefined, true);
      initializer = c.slice(from, c.pos).trim();
      initialized = true;
    }
    // Accessors: `get() = ...`, `private set`, `set(value) { ... }`.
    let getter = false;
    let setterVisibility = '';
    for (;;) {
      // An accessor may start with modifiers, so they have to be read before it is known to be
      // one. After `val a: Int`, a line `private fun b()` yields `private` and then `fun`; going
      // back to `save` leaves `private` to the function.
      const save = c.pos;
      const accessor = kotlinPrelude(c);
      const word = c.peek();
      if (word !== 'get' && word !== 'set') {
        c.pos = save;
        break;
      }
      c.take();
      if (word === 'get') getter = true;
      else
        setterVisibility =
          accessor.modifiers.find((m) => ['private', 'protected', 'internal'].includes(m)) ?? '';
      // Newlines are kept in this and the next lookups, so a bare `private set` ends with its line
      // and does not take a bracket from the next declaration.
      if (c.text(c.next(c.pos, true)) === '(') c.skipGroup();
      if (c.text(c.next(c.pos, true)) === ':') {
        c.take();
        skipKotlinExpression(c, new Set(['=', '{']));
      }
      if (c.text(c.next(c.pos, true)) === '=') {
        c.take();
        skipKotlinExpression(c, new Set(), undefined, true);
      } else if (c.text(c.next(c.pos, true)) === '{') c.skipGroup();
    }
    // Comes after the accessor loop on purpose: returning earlier would leave `get()` or `set`
    // behind to be read as a declaration.
    if (hidden(modifiers)) return;
    const prefix = `${indent}${c.slice(prelude.start, nameStart).replace(/\s+/g, ' ').trim()}`;
    if (modifiers.includes('const')) {
      out.push(`${prefix} ${declared} = ${initializer}`);
      return;
    }
    if (!declared.includes(':')) {
      notes.push(`${c.where()}: "${declared}" has no declared type, left out`);
      return;
    }
    const abstract =
      modifiers.includes('abstract') || (container === 'interface' && !initialized && !getter);
    const setter =
      setterVisibility === 'private' || setterVisibility === 'internal'
        ? '; private set'
        : setterVisibility === 'protected'
          ? '; protected set'
          : '';
    // Neither form may have an initializer in Kotlin, so the property is written with its type and
    // no value.
    if (abstract || modifiers.includes('lateinit')) {
      out.push(`${prefix} ${declared}${setter}`);
      return;
    }
    // An extension or an interface's property has no backing field: a getter then.
    const accessorForm =
      container === 'interface' || /^[^:]*\./.test(declared.replace(/<[^>]*>/g, ''));
    // Type arguments are removed first, then a dot before the first colon marks a receiver.
    // `Map<a.B, C>.size: Int` becomes `Map.size: Int` and matches; `size: a.b.C` does not, as its
    // dots follow the colon.
    if (accessorForm) {
      // The setter's visibility has to move onto the written accessor: `; private set` is cut down
      // to `private` and becomes `; private set(value) {}`.
      const set =
        keyword === 'var'
          ? `; ${setter ? setter.replace(/^; | set$/g, '') + ' ' : ''}set(value) {}`
          : '';
      out.push(`${prefix} ${declared} get() = TODO()${set}`);
    } else out.push(`${prefix} ${declared} = TODO()${setter}`);
    return;
  }
  // An unknown keyword stops the run with file and line. Skipping it would lose declarations
  // without a word.
  c.fail(`unexpected "${keyword}"`);
}

/**
 * The value a field gets in place of its initializer. The match is on the exact type text, so
 * `int` gives `(int) 0` while `int[]` falls through to `null`.
 */
function javaDefault(type: string): string {
  if (type === 'boolean') return 'false';
  if (['byte', 'short', 'int', 'long', 'float', 'double', 'char'].includes(type))
    return `(${type}) 0`;
  return 'null';
}

/**
 * Matches initializers built from literals and operators alone, such as `1 << 3` or `"a" + "b"`. A
 * reference to another name, as in `OTHER + 1`, does not match, since that name may have been left
 * out.
 */
const LITERAL =
  /^(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)+'|-?[0-9][0-9A-Za-z_.]*|true|false|null|\s|[-+*/|&<>()~])*$/;

function javaBody(
  c: Cursor,
  kind: 'class' | 'interface' | 'annotation',
  name: string,
  out: string[],
  indent: string,
  enumBody: boolean,
): void {
  // Enum constants are copied as written, arguments and bodies included, up to the `;` or `}` at
  // depth 0. The `;` is added back in any case, so members can follow.
  if (enumBody) {
    const start = c.next();
    let depth = 0;
    while (!c.done()) {
      const t = c.peek();
      if (depth === 0 && (t === ';' || t === '}')) break;
      if (t === '(' || t === '{') depth += 1;
      if (t === ')' || t === '}') depth -= 1;
      c.take();
    }
    out.push(`${indent}${c.slice(start, c.pos).trim()};`);
    if (c.peek() === ';') c.take();
  }
  for (;;) {
    const t = c.peek();
    if (t === ';') {
      c.take();
      continue;
    }
    if (t === '}' || c.done()) {
      if (t === '}') c.take();
      return;
    }
    javaMember(c, kind, name, out, indent);
  }
}

function javaMember(
  c: Cursor,
  container: 'file' | 'class' | 'interface' | 'annotation',
  className: string,
  out: string[],
  indent: string,
): void {
  // Later slices begin here, so the annotations and modifiers read next appear in the output as
  // they stand in the source.
  const start = c.next();
  const modifiers: string[] = [];
  for (;;) {
    const t = c.peek();
    if (t === '@' && c.text(c.next(c.next() + 1)) !== 'interface') {
      c.take();
      c.take();
      while (c.peek() === '.') {
        c.take();
        c.take();
      }
      if (c.peek() === '(') c.skipGroup();
    } else if (JAVA_MODIFIERS.has(t)) modifiers.push(c.take());
    else break;
  }
  const keyword = c.peek();
  // Members of interfaces and annotation types are public without a modifier, and top-level types
  // are kept when package-private. In a class, `int x;` is left out; in an interface it stays.
  const visible =
    container === 'interface' || container === 'annotation' || container === 'file'
      ? !modifiers.includes('private')
      : modifiers.includes('public') || modifiers.includes('protected');
  if (keyword === 'package' || keyword === 'import') {
    while (c.take() !== ';');
    out.push(c.slice(start, c.pos).trim());
    return;
  }
  // Static blocks arrive here as well, because `static` has already been taken as a modifier.
  if (keyword === '{') {
    c.skipGroup();
    return;
  }
  if (['class', 'interface', 'enum', '@', 'record'].includes(keyword)) {
    const annotation = keyword === '@';
    if (annotation) c.take();
    c.take();
    const name = c.take();
    while (c.peek() !== '{') c.take();
    const header = c.slice(start, c.pos).replace(/\s+/g, ' ').trim();
    c.take();
    const body: string[] = [];
    // The type's name is passed down because a constructor is recognized by bearing it.
    javaBody(
      c,
      annotation ? 'annotation' : keyword === 'interface' ? 'interface' : 'class',
      name,
      body,
      indent + '  ',
      keyword === 'enum',
    );
    if (visible || container === 'file') out.push(`${indent}${header} {`, ...body, `${indent}}`);
    return;
  }
  // A field, a method or a constructor: its type and name come before `(`, `=` or `;`.
  let depth = 0;
  const words: string[] = [];
  while (!c.done()) {
    const t = c.peek();
    // Depth counts type arguments, so the comma in `Map<A, B> m` does not end the type, while the
    // one in `int a, b` ends the first declarator.
    if (depth === 0 && (t === '(' || t === '=' || t === ';' || t === ',')) break;
    if (t === '<') depth += 1;
    if (t === '>') depth -= 1;
    words.push(c.take());
  }
  const name = words[words.length - 1] ?? '';
  const typeText = c.slice(start, c.pos).replace(/\s+/g, ' ').trim();
  if (c.peek() === '(') {
    c.skipGroup();
    // `throws`, an annotation's `default`, up to the body or `;`.
    while (c.peek() !== '{' && c.peek() !== ';') c.take();
    const signature = c.slice(start, c.pos).replace(/\s+/g, ' ').trim();
    // A constructor has no return type, so its name is the one word collected. It is written out
    // whatever its visibility, unlike a method.
    const constructor = name === className;
    let body = ';';
    if (c.peek() === '{') {
      const bodyStart = c.next();
      c.skipGroup();
      if (constructor) {
        // The call to another constructor stays: the class must still build.
        const inner = c.slice(bodyStart + 1, c.pos - 1).trim();
        const delegation = /^(?:this|super)\s*\(/.test(inner)
          ? inner.slice(0, inner.indexOf(';') + 1)
          : '';
        body = ` { ${delegation} }`;
      } else body = ' { throw new RuntimeException(); }';
    } else c.take();
    if (visible || constructor) out.push(`${indent}${signature}${body}`);
    return;
  }
  // Fields: `Type a = x, b;`.
  const type = words
    .slice(0, -1)
    .join(' ')
    .replace(/ ?([<>,\[\]]) ?/g, '$1');
  const declarators: string[] = [];
  // The declarator still waiting to be written, empty once its initializer has been handled. `int
  // a = 1, b;` gives `a = (int) 0`, then the comma loads `b`, and the `;` writes it without a
  // value.
  let current = name;
  for (;;) {
    const t = c.take();
    if (t === '=') {
      const from = c.pos;
      let d = 0;
      while (!c.done()) {
        const u = c.peek();
        if (d === 0 && (u === ',' || u === ';')) break;
        if (u === '(' || u === '{' || u === '[') d += 1;
        if (u === ')' || u === '}' || u === ']') d -= 1;
        c.take();
      }
      const initializer = c.slice(from, c.pos).trim();
      // Only a `final` field with a literal value keeps it, so that constants can still be used as
      // such. A non-final `int x = 3` gets `(int) 0`.
      const constant = modifiers.includes('final') && LITERAL.test(initializer);
      declarators.push(`${current} = ${constant ? initializer : javaDefault(type)}`);
      current = '';
      continue;
    }
    if (current)
      declarators.push(modifiers.includes('final') ? `${current} = ${javaDefault(type)}` : current);
    if (t === ';') break;
    if (t === ',') current = c.take();
  }
  if (visible) {
    // Cutting the first declarator's name off the source text leaves annotations, modifiers and
    // type as written, to stand before the rebuilt list.
    const prefix = typeText.slice(0, typeText.length - name.length).trim();
    out.push(`${indent}${prefix} ${declarators.join(', ')};`);
  }
}

/**
 * Goes by spelling alone, so keywords and words inside strings are in the set too. For
 * `pruneImports` this can keep an import that is not needed.
 */
const wordsOf = (text: string) => new Set(text.match(/[A-Za-z_$][A-Za-z0-9_$]*/g) ?? []);

/** Leaves out the imports no declaration uses: an import that is not there fails the build. */
export function pruneImports(lines: string[], language: 'kotlin' | 'java'): string[] {
  // Imports are left out of the count, since otherwise each would find its own name and none would
  // be dropped.
  const used = wordsOf(lines.filter((l) => !/^(import|package)\s/.test(l)).join('\n'));
  return lines.filter((line) => {
    // Captures the path, a trailing `.*` and an alias. `import a.b.C as D` is looked up as `D`,
    // the name the code uses, and `import static a.B.max;` as `max`.
    const m = /^import\s+(?:static\s+)?([\w.]+?)(\.\*)?(?:\s+as\s+(\w+))?\s*;?\s*$/.exec(line);
    if (!m) return true;
    // A star import does not say which names it brings in, so it stays.
    if (m[2]) return true;
    const name = m[3] ?? m[1]!.split('.').pop()!;
    return used.has(name) || (language === 'kotlin' && used.has(name.replace(/^`|`$/g, '')));
  });
}

export function skeleton(source: string, file: string): Skeleton {
  const language = file.endsWith('.kt') ? 'kotlin' : 'java';
  const c = new Cursor(lex(source, language), file);
  const out: string[] = [];
  notes = [];
  if (language === 'kotlin') {
    // File annotations (`@file:JvmName`) shape what Java sees.
    while (c.peek() === '@' && c.text(c.next(c.next() + 1)) === 'file') {
      const start = c.next();
      // The four steps are `@`, `file`, `:` and the annotation's name. Read here, such annotations
      // get entries of their own and do not end up in front of `package`.
      c.take();
      c.take();
      c.take();
      c.take();
      if (c.peek() === '(') c.skipGroup();
      out.push(c.slice(start, c.pos).trim());
    }
    kotlinBody(c, 'file', out, '');
  } else {
    while (!c.done()) javaMember(c, 'file', '', out, '');
  }
  const lines = pruneImports(out, language);
  const text = lines.join('\n') + '\n';
  // Unlike the count in `pruneImports`, this one includes the imports that were kept, so the parts
  // of their paths are among `words`.
  return { text, words: wordsOf(lines.filter((l) => !/^(package)\s/.test(l)).join('\n')), notes };
}
