// The StartApp module's Kotlin (modules/startapp/android), compiled here with
// the registry's Kotlin compiler against stubs (modules/startapp/android/check/
// stubs): Android's few classes, the StartApp SDK calls as we read them, and
// expo-modules-core's API with each signature as the installed package
// writes it. It proves our Kotlin against our reading of the SDK, not the SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

jest.setTimeout(120_000);

const ROOT = resolve(__dirname, '../../..');
const MODULE = join(ROOT, 'modules/startapp/android');
const STUBS = join(MODULE, 'check/stubs');
const SOURCES = join(MODULE, 'src/main/java/expo/modules/startapp');
const EXPO_KOTLIN = join(
  dirname(require.resolve('expo-modules-core/package.json')),
  'android/src/main/java/expo/modules/kotlin',
);

const kotlinFiles = (dir: string) =>
  readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => join(dir, name));

/** Text with every run of white space made one space, so that signatures compare word for word. */
const words = (text: string) => text.replace(/\s+/g, ' ');

/** The expo-modules-core declarations the module relies on: where each lives, and its signature. */
const EXPO_SIGNATURES: [string, string][] = [
  ['modules/Module.kt', 'abstract class Module : AppContextProvider {'],
  ['modules/Module.kt', 'override val appContext: AppContext'],
  ['modules/Module.kt', 'abstract fun definition(): ModuleDefinitionData'],
  [
    'modules/Module.kt',
    'inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {',
  ],
  ['modules/ModuleDefinitionBuilder.kt', 'fun Name(name: String) {'],
  [
    'modules/ModuleDefinitionBuilder.kt',
    'inline fun <reified T : View> View(viewClass: KClass<T>, body: ViewDefinitionBuilder<T>.() -> Unit) {',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    '@JvmName("AsyncFunctionWithoutArgs") inline fun AsyncFunction( name: String, crossinline body: () -> Any? ): AsyncFunctionComponent {',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'inline fun <reified R> AsyncFunction( name: String, crossinline body: () -> R ): AsyncFunctionComponent {',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'inline fun <reified R, reified P0> AsyncFunction( name: String, crossinline body: (p0: P0) -> R ): AsyncFunctionComponent {',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    'inline fun <reified R, reified P0, reified P1, reified P2, reified P3> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: P3) -> R ): AsyncFunctionComponent {',
  ],
  [
    'objects/ObjectDefinitionBuilder.kt',
    '@JvmName("AsyncFunctionWithPromise") inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction( name: String, crossinline body: (p0: P0, p1: P1, p2: P2, p3: Promise) -> R ): AsyncFunctionComponent {',
  ],
  ['functions/BaseAsyncFunctionComponent.kt', 'fun runOnQueue(queue: Queues) = apply {'],
  ['functions/BaseAsyncFunctionComponent.kt', 'MAIN, DEFAULT }'],
  [
    'views/ViewDefinitionBuilder.kt',
    'inline fun <reified PropType> Prop( name: String, noinline body: (view: T, prop: PropType) -> Unit ): ConcreteViewProp<T, PropType> {',
  ],
  [
    'views/ExpoView.kt',
    'abstract class ExpoView( context: Context, val appContext: AppContext ) : LinearLayout(context) {',
  ],
  ['views/ExpoView.kt', 'open val shouldUseAndroidLayout: Boolean = false'],
  ['Promise.kt', 'fun resolve(value: Any?)'],
  ['Promise.kt', 'fun resolve() = resolve(null)'],
  ['Promise.kt', 'fun reject(exception: CodedException) {'],
  ['AppContext.kt', 'val reactContext: Context? get()'],
  ['AppContext.kt', 'val currentActivity: Activity? get()'],
  [
    'exception/CodedException.kt',
    'open class CodedException( message: String?, cause: Throwable? = null ) : Exception(message, cause) {',
  ],
  [
    'exception/CodedException.kt',
    'constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause)',
  ],
  [
    'exception/CommonExceptions.kt',
    'class ReactContextLost : CodedException(message = "The react context has been lost")',
  ],
];

describe("the StartApp module's Kotlin", () => {
  const stubs = words(
    kotlinFiles(STUBS)
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n'),
  );

  it.each(EXPO_SIGNATURES)('%s holds the signature its stub copies (%#)', (file, signature) => {
    expect(words(readFileSync(join(EXPO_KOTLIN, file), 'utf8'))).toContain(signature);
    expect(stubs).toContain(signature);
  });

  it('compiles against those signatures and the SDK calls as we read them', () => {
    const kotlinc = join(dirname(require.resolve('kotlin-compiler/package.json')), 'bin/kotlinc');
    const out = mkdtempSync(join(tmpdir(), 'kelvorin-kotlin-'));
    try {
      const run = spawnSync(
        kotlinc,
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
          '-d',
          out,
          ...kotlinFiles(STUBS),
          ...kotlinFiles(SOURCES),
        ],
        { encoding: 'utf8' },
      );
      expect({
        status: run.status,
        errors: run.stderr.split('\n').filter((line) => /error:/.test(line)),
      }).toEqual({
        status: 0,
        errors: [],
      });
      for (const name of ['StartAppModule.class', 'StartAppBannerView.class']) {
        expect(existsSync(join(out, 'expo/modules/startapp', name))).toBe(true);
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
