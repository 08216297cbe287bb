// React Native's own declarations of every class a set of sources uses, taken
// from the installed react-native's ReactAndroid sources: each file that
// declares a name the sources use, as its skeleton (skeleton.ts), then the
// files those skeletons use in turn, until nothing new is named.
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { pruneImports, skeleton, type Skeleton } from './skeleton';

export const REACT_ANDROID = join(
  dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java',
);

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return sourceFiles(path);
      return /\.(kt|java)$/.test(name) ? [path] : [];
    });
}

/** A React Native file's path from its package's root. */
const shortName = (file: string) => file.replace(/^.*?\/(?=com\/facebook\/)/, '');

const packageOf = (text: string) => /^\s*package\s+([\w.]+)/m.exec(text)?.[1] ?? '';

/** The top-level names a Kotlin file declares (its classes, functions, properties), or a Java file's class. */
function topLevelNames(file: string, text: string): string[] {
  const base = file.replace(/^.*\//, '').replace(/\.(kt|java)$/, '');
  if (file.endsWith('.java')) return [base];
  const names = new Set([base]);
  const declaration =
    /^(?:@[\w.]+(?:\([^)]*\))?\s+)*(?:(?:public|internal|private|abstract|open|sealed|data|enum|annotation|inline|value|fun|const|inner|operator|infix|external)\s+)*(?:class|interface|object|fun|val|var|typealias)\s+(?:<[^>]*>\s*)?(?:[\w.<>?]+\.)?(\w+)/gm;
  for (const m of text.matchAll(declaration)) names.add(m[1]!);
  return [...names];
}

/** Where each fully qualified top-level name of React Native is declared. */
export function indexReactAndroid(root = REACT_ANDROID): Map<string, string> {
  return indexSources(sourceFiles(root));
}

/** Where each fully qualified top-level name in these files is declared. */
export function indexSources(files: string[]): Map<string, string> {
  const index = new Map<string, string>();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const pkg = packageOf(text);
    for (const name of topLevelNames(file, text)) {
      const fqn = `${pkg}.${name}`;
      if (!index.has(fqn)) index.set(fqn, file);
    }
  }
  return index;
}

/** The React Native files that declare the names a source uses: by import, by wildcard, in its own package. */
export function referencedFiles(
  text: string,
  words: Iterable<string>,
  index: Map<string, string>,
): Set<string> {
  const found = new Set<string>();
  const resolve = (dotted: string) => {
    // `a.b.C.Inner.member`: the longest prefix that is a declared name.
    const parts = dotted.split('.');
    for (let n = parts.length; n > 1; n -= 1) {
      const file = index.get(parts.slice(0, n).join('.'));
      if (file) {
        found.add(file);
        return;
      }
    }
  };
  const packages = [packageOf(text)];
  for (const m of text.matchAll(
    /^\s*import\s+(?:static\s+)?([\w.]+?)(\.\*)?(?:\s+as\s+\w+)?\s*;?\s*$/gm,
  )) {
    if (m[2]) packages.push(m[1]!);
    else resolve(m[1]!);
  }
  for (const m of text.matchAll(/\b((?:com|javax?|androidx?)\.[\w.]+)/g)) resolve(m[1]!);
  for (const word of words) for (const pkg of packages) resolve(`${pkg}.${word}`);
  return found;
}

const wordsIn = (text: string) =>
  new Set(text.replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '').match(/[A-Za-z_$][A-Za-z0-9_$]*/g) ?? []);

export interface Declarations {
  /** The skeleton files written, each under its package's folder. */
  files: string[];
  /** The React Native sources they were taken from. */
  sources: string[];
  /** Declarations whose shape could not be kept exactly, with where. */
  notes: string[];
}

/** Writes into `outDir` the skeletons of every React Native file the given sources need, transitively. */
export function writeReactNativeDeclarations(
  sources: string[],
  stubs: Set<string>,
  outDir: string,
  roots = [REACT_ANDROID],
): Declarations {
  const index = indexSources(roots.flatMap((root) => sourceFiles(root)));
  const known = (fqn: string) => index.has(fqn) || stubs.has(fqn);
  const pruned: string[] = [];
  const skeletons = new Map<string, Skeleton>();
  const queue: string[] = [];
  const enqueue = (files: Iterable<string>) => {
    for (const file of files) if (!skeletons.has(file) && !queue.includes(file)) queue.push(file);
  };
  for (const source of sources) {
    const text = readFileSync(source, 'utf8');
    enqueue(referencedFiles(text, wordsIn(text), index));
  }
  while (queue.length > 0) {
    const file = queue.shift()!;
    const raw = skeleton(readFileSync(file, 'utf8'), file);
    const text = pruneImports(
      pruneUnavailable(raw.text, shortName(file), known, pruned).split('\n'),
      file.endsWith('.kt') ? 'kotlin' : 'java',
    ).join('\n');
    const made = { ...raw, text, words: wordsIn(text.replace(/^(import|package)\s.*$/gm, '')) };
    skeletons.set(file, made);
    enqueue(referencedFiles(made.text, made.words, index));
  }
  const files: string[] = [];
  for (const [file, made] of skeletons) {
    const out = join(outDir, ...packageOf(made.text).split('.'), basename(file));
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, made.text);
    files.push(out);
  }
  return {
    files,
    sources: [...skeletons.keys()],
    notes: [...[...skeletons.values()].flatMap((s) => s.notes), ...pruned],
  };
}

/** Names every Kotlin or Java file sees without an import. */
const BUILT_IN = new Set(
  `Any Unit Nothing Int Long Short Byte Float Double Boolean Char String CharSequence Number Array
  IntArray LongArray FloatArray DoubleArray BooleanArray ByteArray ShortArray CharArray List MutableList
  Map MutableMap Set MutableSet Collection MutableCollection Iterable MutableIterable Iterator
  MutableIterator ListIterator Pair Triple Comparable Comparator Throwable Exception RuntimeException Error
  IllegalStateException IllegalArgumentException UnsupportedOperationException IndexOutOfBoundsException
  NullPointerException ClassCastException NumberFormatException ArithmeticException AssertionError
  InterruptedException CloneNotSupportedException Deprecated ReplaceWith DeprecationLevel Suppress
  JvmStatic JvmField JvmOverloads JvmName JvmSuppressWildcards JvmWildcard JvmDefault JvmInline
  JvmRecord Volatile Synchronized Transient Strictfp Throws Retention Target Repeatable
  AnnotationRetention AnnotationTarget MustBeDocumented Lazy LazyThreadSafetyMode Function Sequence
  Enum Annotation ArrayList HashMap HashSet LinkedHashMap LinkedHashSet RandomAccess OptIn RequiresOptIn
  Metadata Override Class Object Integer Character Runnable Void Thread AutoCloseable Cloneable
  StringBuilder StringBuffer Math StrictMath System SuppressWarnings FunctionalInterface SafeVarargs
  Record ThreadLocal Process Runtime ClassLoader Appendable Readable UByte UShort UInt ULong KClass
  PublishedApi UnsafeVariance DslMarker ExtensionFunctionType BuilderInference Result Companion
  JvmSynthetic JvmMultifileClass JvmPackageName JvmSerializableLambda JvmDefaultWithoutCompatibility
  JvmDefaultWithCompatibility JvmExposeBoxed SinceKotlin DeprecatedSinceKotlin WasExperimental
  OverloadResolutionByLambdaReturnType ExperimentalStdlibApi ExperimentalContracts ExperimentalJvm
  ExperimentalTypeInference ElementType RetentionPolicy Documented Inherited Native
  TODO Function0 Function1 Function2 Function3 Function4 Function5 Function6 Function7 Function8`.split(
    /\s+/,
  ),
);

/**
 * Leaves out of a skeleton each member that names a type found neither in
 * React Native, nor among the hand-written stubs, nor in the JDK or Kotlin's
 * library; annotations that cannot be found are dropped from where they stand.
 * A member left out cannot hide a fault: code that calls it fails to compile.
 */
export function pruneUnavailable(
  text: string,
  file: string,
  known: (fqn: string) => boolean,
  notes: string[],
): string {
  const lines = text.split('\n');
  const pkg = packageOf(text);
  const imported = new Map<string, string>();
  const wildcards = [pkg];
  for (const line of lines) {
    const m = /^import\s+(?:static\s+)?([\w.]+?)(\.\*)?(?:\s+as\s+(\w+))?\s*;?\s*$/.exec(line);
    if (!m) continue;
    if (m[2]) wildcards.push(m[1]!);
    else imported.set(m[3] ?? m[1]!.split('.').pop()!, m[1]!);
  }
  const local = new Set(
    [
      // Classes declared here, enum entries (a line of their own), type parameters.
      ...text.matchAll(/\b(?:class|interface|object)\s+(\w+)/g),
      ...text.matchAll(/^\s*([A-Z]\w*)\s*(?:\([^)]*\))?\s*(?:\{.*)?[,;]?\s*$/gm),
      ...text.matchAll(/[<,]\s*(?:reified\s+|out\s+|in\s+)?([A-Z]\w*)\s*(?=[:,>])/g),
    ].map((m) => m[1]!),
  );
  const found = (word: string) => {
    // Type parameters (`T`, `VM`) and constants (`NAME`) are not types to find.
    if (BUILT_IN.has(word) || local.has(word) || /^[A-Z][A-Z0-9_]*$/.test(word)) return true;
    const fqn = imported.get(word);
    if (fqn) {
      if (/^(java|kotlin)\./.test(fqn)) return true;
      const parts = fqn.split('.');
      for (let n = parts.length; n > 1; n -= 1) if (known(parts.slice(0, n).join('.'))) return true;
      return false;
    }
    return (
      wildcards.some((p) => known(`${p}.${word}`)) ||
      wildcards.some((p) => /^(java|kotlin)\./.test(p))
    );
  };
  const kept: string[] = [];
  for (const line of lines) {
    if (/^(import|package)\s/.test(line) || /^@file:/.test(line)) {
      kept.push(line);
      continue;
    }
    // Annotations that cannot be found: `@Name`, `@get:Name`, `@Name(...)`.
    let cleaned = line.replace(
      /@(?:\w+:)?(\w+)(?:\.\w+)*(\((?:[^()"]|"(?:[^"\\]|\\.)*"|\((?:[^()"]|"(?:[^"\\]|\\.)*")*\))*\))?\s?/g,
      (whole, name: string) => {
        if (found(name)) return whole;
        notes.push(`${file}: annotation @${name} left out`);
        return '';
      },
    );
    const code = cleaned.replace(/"(?:[^"\\]|\\.)*"/g, '""');
    const missing = [...code.matchAll(/(?<![.\w@])([A-Z]\w*)/g)]
      .map((m) => m[1]!)
      .filter((w) => !found(w));
    const header =
      /^\s*(?:(?:[a-z]+|@[\w.:]+(?:\([^)]*\))?)\s+)*(?:class|interface|object|@interface|enum)\b/.test(
        code.replace(/\([^()]*\)/g, ''),
      );
    if (missing.length > 0 && !header && !/^\s*\}/.test(code)) {
      notes.push(
        `${file}: left out, names ${[...new Set(missing)].join(', ')}: ${line.trim().slice(0, 160)}`,
      );
      continue;
    }
    if (missing.length > 0) notes.push(`${file}: header names ${[...new Set(missing)].join(', ')}`);
    kept.push(cleaned);
  }
  return kept.join('\n');
}
