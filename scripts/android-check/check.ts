// The compile check of the Kotlin and Java that the ad integrations bring into
// the Android release: the source sets a release build uses of each ad package
// the adapters import, and our own modules, compiled together with kotlinc (and
// their Java with javac) against React Native's own declarations (taken from
// the installed react-native, reactNative.ts) and hand-written stubs of the
// Android framework, the ad SDKs and expo-modules-core (stubs/, each saying
// what it was checked against). React Native and the stubs are compiled first,
// as a module of their own; the release's sources then against its classes.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';

import {
  indexSources,
  REACT_ANDROID,
  sourceFiles,
  writeReactNativeDeclarations,
} from './reactNative';

export const ROOT = resolve(__dirname, '../..');
export const STUBS = join(__dirname, 'stubs');
const ADAPTERS = join(ROOT, 'src/ads/native');

export interface SourceRoot {
  /** The package or module, as the adapters name it. */
  name: string;
  /** Its folder. */
  dir: string;
}

/**
 * The ad packages and our modules that the adapters import and that have an
 * `android/` folder: what a release build compiles of them.
 */
export function importedAndroidPackages(adapters = ADAPTERS): SourceRoot[] {
  const found = new Map<string, string>();
  for (const name of readdirSync(adapters).sort()) {
    if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
    const file = join(adapters, name);
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(?:\bfrom\s+|\brequire\(\s*|\bimport\(\s*)['"]([^'"]+)['"]/g)) {
      const spec = m[1]!;
      let dir: string;
      if (spec.startsWith('.')) dir = resolve(dirname(file), spec);
      else {
        const pkg = spec.startsWith('@')
          ? spec.split('/').slice(0, 2).join('/')
          : spec.split('/')[0]!;
        try {
          dir = dirname(require.resolve(`${pkg}/package.json`, { paths: [ROOT] }));
        } catch {
          continue;
        }
      }
      if (existsSync(join(dir, 'android'))) found.set(spec, dir);
    }
  }
  return [...found].map(([name, dir]) => ({ name, dir }));
}

const isNewArchitecture = (buildGradle: string) => /src\/newarch/.test(buildGradle);

/** The codegen output a package's Gradle build makes, made here with React Native's own codegen. */
interface CodegenConfig {
  name: string;
  type?: string;
  jsSrcsDir: string;
  android?: { javaPackageName?: string };
}

function codegen(pkgDir: string, out: string, given?: CodegenConfig): string[] {
  const manifestFile = join(pkgDir, 'package.json');
  const manifest = existsSync(manifestFile)
    ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as { codegenConfig?: CodegenConfig })
    : {};
  const config = given ?? manifest.codegenConfig;
  if (!config || !config.name) return [];
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [ROOT] }));
  const codegenDir = dirname(
    require.resolve('@react-native/codegen/package.json', { paths: [reactNative] }),
  );
  const schema = join(out, 'schema.json');
  const run = (args: string[]) => {
    const result = spawnSync(process.execPath, args, { encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`codegen failed for ${pkgDir}:\n${result.stderr}`);
  };
  run([
    join(codegenDir, 'lib/cli/combine/combine-js-to-schema-cli.js'),
    '--platform',
    'android',
    '--libraryName',
    config.name,
    schema,
    join(pkgDir, config.jsSrcsDir),
  ]);
  run([
    join(reactNative, 'scripts/generate-specs-cli.js'),
    '--platform',
    'android',
    '--schemaPath',
    schema,
    '--outputDir',
    out,
    '--libraryName',
    config.name,
    '--javaPackageName',
    config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    '--libraryType',
    config.type ?? 'all',
  ]);
  return existsSync(join(out, 'java')) ? sourceFiles(join(out, 'java')) : [];
}

/** The `R` class Android's build makes from a library's resources: its layouts, drawables and ids. */
function resourceClass(namespace: string, res: string, out: string): string | undefined {
  if (!existsSync(res)) return undefined;
  const kinds = new Map<string, Set<string>>();
  const add = (kind: string, name: string) => {
    if (!kinds.has(kind)) kinds.set(kind, new Set());
    kinds.get(kind)!.add(name);
  };
  for (const folder of readdirSync(res)) {
    const kind = folder.split('-')[0]!;
    for (const file of readdirSync(join(res, folder))) {
      const text = readFileSync(join(res, folder, file), 'utf8');
      if (kind === 'values') {
        for (const m of text.matchAll(
          /<(string|color|dimen|style|bool|integer|array|string-array)\s+name="([^"]+)"/g,
        ))
          add(m[1] === 'string-array' ? 'array' : m[1]!, m[2]!.replace(/\./g, '_'));
      } else add(kind, basename(file).replace(/\..*$/, ''));
      for (const m of text.matchAll(/@\+id\/(\w+)/g)) add('id', m[1]!);
    }
  }
  const body = [...kinds]
    .map(
      ([kind, names]) =>
        `  public static final class ${kind} {\n${[...names].map((n, i) => `    public static final int ${n} = ${0x7f000000 + i};`).join('\n')}\n  }`,
    )
    .join('\n');
  const file = join(out, ...namespace.split('.'), 'R.java');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, `package ${namespace};\n\npublic final class R {\n${body}\n}\n`);
  return file;
}

/**
 * The `BuildConfig` class Android's build makes for a library: its standard
 * fields and each `buildConfigField` of its build.gradle, with the new
 * architecture on as the app builds it.
 */
function buildConfigClass(namespace: string, gradle: string, out: string): string {
  const fields = [
    'public static final boolean DEBUG = false;',
    `public static final String LIBRARY_PACKAGE_NAME = "${namespace}";`,
    'public static final String BUILD_TYPE = "release";',
  ];
  for (const m of gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*(.+)$/gm)) {
    const [, type, name, value] = m as unknown as [string, string, string, string];
    const given = value.includes('isNewArchitectureEnabled()')
      ? 'true'
      : value.replace(/^["']|["']$/g, '');
    fields.push(`public static final ${type} ${name} = ${given};`);
  }
  const file = join(out, ...namespace.split('.'), 'BuildConfig.java');
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(
    file,
    `package ${namespace};\n\npublic final class BuildConfig {\n${fields.map((f) => `  ${f}`).join('\n')}\n}\n`,
  );
  return file;
}

export interface Module {
  name: string;
  /** The Kotlin and Java files a release build compiles. */
  files: string[];
}

/**
 * The files a release build of one package compiles: its `android/` main source
 * set (with the new architecture's folder where it has one), its codegen
 * output and its `R` class.
 */
export function releaseSources(root: SourceRoot, work: string): Module {
  const android = join(root.dir, 'android');
  // A package whose library module is android/app (react-native-fbads) or android/ itself.
  const module = existsSync(join(android, 'app/src/main')) ? join(android, 'app') : android;
  const gradle = existsSync(join(module, 'build.gradle'))
    ? readFileSync(join(module, 'build.gradle'), 'utf8')
    : '';
  const files = sourceFiles(join(module, 'src/main'));
  if (isNewArchitecture(gradle) && existsSync(join(module, 'src/newarch')))
    files.push(...sourceFiles(join(module, 'src/newarch')));
  const generated = join(work, 'generated', basename(root.dir));
  mkdirSync(generated, { recursive: true });
  files.push(...codegen(root.dir, generated));
  const namespace = /namespace\s+["']([\w.]+)["']/.exec(gradle)?.[1];
  const uses = (pattern: RegExp) => files.some((f) => pattern.test(readFileSync(f, 'utf8')));
  if (namespace && uses(/\bR\.\w+\.\w+/)) {
    const r = resourceClass(namespace, join(module, 'src/main/res'), generated);
    if (r) files.push(r);
  }
  if (namespace && uses(/\bBuildConfig\./))
    files.push(buildConfigClass(namespace, gradle, generated));
  return { name: root.name, files };
}

export interface CompileError {
  tool: 'kotlinc' | 'javac';
  file: string;
  line: number;
  message: string;
}

export interface CheckResult {
  modules: Module[];
  errors: CompileError[];
  /** React Native files declared, and what could not be kept of their shape. */
  reactNative: { files: number; notes: string[] };
  output: string;
}

const parseErrors = (output: string, work: string, tool: CompileError['tool']): CompileError[] =>
  // javac names what it could not find on a \`symbol:\` line of its own.
  [
    ...output.matchAll(
      /^(\S+?\.(?:kt|java)):(\d+)(?::\d+)?: error: (.*)$(?:\n.*\n.*\n\s+(symbol: .*)$)?/gm,
    ),
  ].map((m) => ({
    tool,
    file: m[1]!.startsWith(work) ? relative(work, m[1]!) : relative(ROOT, m[1]!),
    line: Number(m[2]),
    message: m[4] ? `${m[3]!} (${m[4].replace(/\s+/g, ' ')})` : m[3]!,
  }));

/** `file:line: message`, one per error: what a failing check prints. */
export const formatErrors = (errors: CompileError[]) =>
  errors.map((e) => `${e.file}:${e.line}: ${e.message}`).join('\n');

const KOTLINC = () =>
  join(dirname(require.resolve('kotlin-compiler/package.json', { paths: [ROOT] })), 'bin/kotlinc');

interface Stage {
  ok: boolean;
  errors: CompileError[];
  output: string;
}

/** Kotlin and Java compiled as one module: kotlinc reads the Java for its declarations, javac then compiles it. */
function compile(
  moduleName: string,
  files: string[],
  classpath: string[],
  out: string,
  flags: string[] = [],
): Stage {
  const work = dirname(out);
  const cp = classpath.length > 0 ? ['-classpath', classpath.join(':')] : [];
  // A module of Java only is javac's alone.
  const kotlin = !files.some((f) => f.endsWith('.kt'))
    ? { status: 0, stdout: '', stderr: '' }
    : spawnSync(
        KOTLINC(),
        [
          // The Kotlin of React Native 0.85's Gradle build.
          '-language-version',
          '2.1',
          '-api-version',
          '2.1',
          '-jvm-target',
          '17',
          '-no-reflect',
          '-nowarn',
          '-module-name',
          moduleName,
          ...flags,
          ...cp,
          '-d',
          out,
          ...files,
        ],
        { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
      );
  const kotlinOutput = kotlin.stderr + kotlin.stdout;
  const errors = parseErrors(kotlinOutput, work, 'kotlinc');
  if (kotlin.status !== 0) {
    if (errors.length === 0)
      errors.push({
        tool: 'kotlinc',
        file: '(kotlinc)',
        line: 0,
        message: kotlinOutput.trim().slice(0, 2000),
      });
    return { ok: false, errors, output: kotlinOutput };
  }
  const javaFiles = files.filter((f) => f.endsWith('.java'));
  if (javaFiles.length === 0) return { ok: true, errors, output: kotlinOutput };
  const java = spawnSync(
    'javac',
    [
      '-nowarn',
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-d',
      out,
      '-cp',
      [out, ...classpath].join(':'),
      ...javaFiles,
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const javaOutput = java.stderr + java.stdout;
  const javaErrors = parseErrors(javaOutput, work, 'javac');
  if (java.status !== 0 && javaErrors.length === 0)
    javaErrors.push({
      tool: 'javac',
      file: '(javac)',
      line: 0,
      message: javaOutput.trim().slice(0, 2000),
    });
  return {
    ok: java.status === 0,
    errors: [...errors, ...javaErrors],
    output: kotlinOutput + javaOutput,
  };
}

/** Compiles the given source roots together; the errors name each file and line. */
export function runCheck(roots: SourceRoot[]): CheckResult {
  const work = mkdtempSync(join(tmpdir(), 'kelvorin-android-check-'));
  try {
    const modules = roots.map((root) => releaseSources(root, work));
    const sources = modules.flatMap((m) => m.files);
    const stubs = sourceFiles(STUBS);
    const stubNames = new Set(indexSources(stubs).keys());
    // React Native's own specs (FBReactNativeSpec), made as ReactAndroid's Gradle build makes them.
    const specs = join(work, 'react-native-specs');
    mkdirSync(specs, { recursive: true });
    codegen(dirname(REACT_ANDROID.replace(/\/ReactAndroid\/.*$/, '/ReactAndroid')), specs, {
      name: 'FBReactNativeSpec',
      jsSrcsDir: 'src',
      type: 'all',
    });
    const declarations = writeReactNativeDeclarations(
      sources,
      stubNames,
      join(work, 'react-native'),
      [REACT_ANDROID, join(specs, 'java')],
    );
    // React Native (with the stubs) is a module of its own, as in a real build:
    // the release's Kotlin sees its public API only, never its internal one.
    const library = compile(
      'react-android',
      [...stubs, ...declarations.files],
      [],
      join(work, 'react-android'),
      // ReactAndroid's own Gradle build: interface bodies become Java default methods.
      ['-Xjvm-default=all'],
    );
    const release = library.ok
      ? compile('release', sources, [join(work, 'react-android')], join(work, 'release'))
      : { ok: false, errors: [], output: '' };
    const errors = [...library.errors, ...release.errors];
    const output = library.output + release.output;
    return {
      modules,
      errors,
      reactNative: { files: declarations.files.length, notes: declarations.notes },
      output,
    };
  } finally {
    // ANDROID_CHECK_KEEP=1 leaves the generated declarations and classes for a look.
    if (!process.env.ANDROID_CHECK_KEEP) rmSync(work, { recursive: true, force: true });
  }
}
