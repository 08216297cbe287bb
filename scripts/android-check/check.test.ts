// The compile check of the ad integrations' Kotlin and Java (check.ts).
import { dirname, join } from 'node:path';

import { formatErrors, importedAndroidPackages, runCheck } from './check';

jest.setTimeout(180_000);

const FIXTURES = join(__dirname, 'fixtures');
const fixture = (name: string) => ({ name, dir: join(FIXTURES, name) });
const installed = (name: string) => ({
  name,
  dir: dirname(require.resolve(`${name}/package.json`)),
});

describe("React Native's declarations, as the check makes them", () => {
  it("keep ReactContextBaseJavaModule's getCurrentActivity() a function: the bare property fails, the context's compiles", () => {
    const bare = runCheck([fixture('bare-current-activity')]);
    expect(formatErrors(bare.errors)).toBe(
      "scripts/android-check/fixtures/bare-current-activity/android/src/main/java/com/example/check/ActivityModule.kt:12: unresolved reference 'currentActivity'.",
    );
    const qualified = runCheck([fixture('qualified-current-activity')]);
    expect(formatErrors(qualified.errors.filter((e) => e.tool === 'kotlinc'))).toBe('');
  });
});

describe('the ad packages the adapters import', () => {
  const roots = importedAndroidPackages();

  it('are found from the imports, each with its android/ folder', () => {
    const names = roots.map((r) => r.name);
    expect(names).toEqual(
      expect.arrayContaining(['react-native-fbads', '../../../modules/startapp']),
    );
    expect(
      names.some((n) => n === 'ironsource-mediation' || n === 'unity-levelplay-mediation'),
    ).toBe(true);
  });

  // While the adapter imports ironsource-mediation 3.2.0, the check fails where
  // a release build would: its module reads the bare `currentActivity`.
  const legacy = roots.some((r) => r.name === 'ironsource-mediation');
  (legacy ? it : it.skip)(
    'with ironsource-mediation 3.2.0 among them, fail at IronSourceMediationModule.kt on currentActivity',
    () => {
      const { errors } = runCheck(roots);
      const lines = formatErrors(errors).split('\n');
      const activity = lines.filter((l) =>
        /IronSourceMediationModule\.kt:\d+: unresolved reference 'currentActivity'/.test(l),
      );
      expect(activity.length).toBeGreaterThan(0);
    },
  );
});

describe('the ad packages a release builds', () => {
  it('unity-levelplay-mediation 9.2.0 (main, new architecture and its codegen output) compiles', () => {
    const { errors, modules } = runCheck([installed('unity-levelplay-mediation')]);
    expect(formatErrors(errors)).toBe('');
    const files = modules[0]!.files.map((f) => f.replace(/^.*\//, ''));
    // The new architecture's module and the codegen's spec it implements are among them.
    expect(files).toEqual(
      expect.arrayContaining([
        'LevelPlayMediationModule.kt',
        'NativeLevelPlayMediationSpec.java',
        'R.java',
        'BuildConfig.java',
      ]),
    );
  });
});
