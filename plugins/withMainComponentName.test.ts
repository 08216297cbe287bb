// The Android activity must ask for the component registered as "quelmor".
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config plugin
const { renameMainComponent } = require('./withMainComponentName') as {
  renameMainComponent: (contents: string, name: string) => string;
};

describe('renameMainComponent', () => {
  it.each([
    [
      'Kotlin',
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "quelmor"',
    ],
    [
      'Java',
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "quelmor";\n  }',
    ],
  ])('%s', (_language, before, after) => {
    expect(renameMainComponent(before, 'quelmor')).toBe(after);
  });

  it('fails the prebuild rather than shipping an activity that asks for another name', () => {
    expect(() => renameMainComponent('class MainActivity {}', 'quelmor')).toThrow(
      /getMainComponentName/,
    );
  });
});
