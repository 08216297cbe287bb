// The compile check of the Kotlin and Java the ad integrations bring into the
// Android release (check.ts): what it compiles, and that it fails where a
// release build would.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { formatErrors, importedAndroidPackages, ROOT, runCheck, STUBS } from './check';

jest.setTimeout(240_000);

const FIXTURES = join(__dirname, 'fixtures');
const fixture = (name: string) => ({ name, dir: join(FIXTURES, name) });
const installed = (name: string) => ({
  name,
  dir: dirname(require.resolve(`${name}/package.json`, { paths: [ROOT] })),
});
const relativeName = (file: string) => file.replace(/^.*\//, '');

describe("React Native's declarations, as the check makes them", () => {
  it("keep getCurrentActivity() a function: the bare property fails, the context's property compiles", () => {
    // One fixture reads the bare `currentActivity` (ironSource 3.2.0's pattern),
    // the other `reactApplicationContext.currentActivity`.
    const { errors } = runCheck([
      fixture('bare-current-activity'),
      fixture('qualified-current-activity'),
    ]);
    expect(formatErrors(errors)).toBe(
      "scripts/android-check/fixtures/bare-current-activity/android/src/main/java/com/example/check/ActivityModule.kt:12: unresolved reference 'currentActivity'.",
    );
  });
});

describe('the ad packages the adapters import', () => {
  const roots = importedAndroidPackages();
  const names = roots.map((r) => r.name);

  it('are found from the imports: each package or module with an android/ folder', () => {
    expect(names).toEqual(
      expect.arrayContaining(['react-native-fbads', '../../../modules/startapp']),
    );
    expect(
      names.filter((n) => n === 'ironsource-mediation' || n === 'unity-levelplay-mediation'),
    ).toHaveLength(1);
  });

  // With ironsource-mediation 3.2.0 imported, the check fails where a release
  // build fails: its module reads the bare `currentActivity`. With
  // unity-levelplay-mediation imported in its place, everything compiles.
  it('compile, except ironsource-mediation 3.2.0, which fails at IronSourceMediationModule.kt on currentActivity', () => {
    const { errors } = runCheck(roots);
    if (names.includes('ironsource-mediation')) {
      const activity = errors.filter(
        (e) =>
          e.file.endsWith('IronSourceMediationModule.kt') &&
          e.message === "unresolved reference 'currentActivity'.",
      );
      expect(activity.length).toBeGreaterThan(0);
      // Every other package of the set compiles.
      expect(
        formatErrors(errors.filter((e) => !e.file.includes('node_modules/ironsource-mediation/'))),
      ).toBe('');
    } else {
      expect(formatErrors(errors)).toBe('');
    }
  });
});

describe('the release set: unity-levelplay-mediation 9.2.0, react-native-fbads as patched, our StartApp module', () => {
  it('compiles, every file of each', () => {
    const { errors, modules } = runCheck([
      installed('unity-levelplay-mediation'),
      installed('react-native-fbads'),
      { name: 'startapp', dir: join(ROOT, 'modules/startapp') },
    ]);
    expect(formatErrors(errors)).toBe('');
    // The old architecture's folder is not part of a new-architecture release.
    expect(modules[0]!.files.filter((f) => f.includes('/src/oldarch/'))).toEqual([]);
    const [levelPlay, audience, startApp] = modules.map((m) => m.files.map(relativeName));
    // The new architecture's module, the codegen's spec and view delegates, and what Gradle makes.
    expect(levelPlay).toEqual(
      expect.arrayContaining([
        'LevelPlayMediationModule.kt',
        'LevelPlayMediationModuleShared.kt',
        'NativeLevelPlayMediationSpec.java',
        'LevelPlayBannerAdViewManagerDelegate.java',
        'R.java',
        'BuildConfig.java',
      ]),
    );
    expect(audience).toEqual(
      expect.arrayContaining(['InterstitialAdManager.java', 'NativeAdManager.java']),
    );
    expect(startApp).toEqual(['StartAppBannerView.kt', 'StartAppModule.kt']);
  });
});

/** Text with every run of white space made one space, so that signatures compare word for word. */
const words = (text: string) => text.replace(/\s+/g, ' ');

// expo-modules-core is Kotlin written without explicit types, which a skeleton
// cannot keep: its stubs are written by hand, each signature as the installed
// package writes it, and checked here against it.
const EXPO_KOTLIN = join(
  dirname(require.resolve('expo-modules-core/package.json', { paths: [ROOT] })),
  'android/src/main/java/expo/modules/kotlin',
);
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

describe("expo-modules-core's stubs", () => {
  const stubDir = join(STUBS, 'expo/modules/kotlin');
  const stubs = words(
    readdirSync(stubDir)
      .map((name) => readFileSync(join(stubDir, name), 'utf8'))
      .join('\n'),
  );

  it.each(EXPO_SIGNATURES)('%s holds the signature its stub copies (%#)', (file, signature) => {
    expect(words(readFileSync(join(EXPO_KOTLIN, file), 'utf8'))).toContain(signature);
    expect(stubs).toContain(signature);
  });
});
