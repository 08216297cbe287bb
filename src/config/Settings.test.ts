import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SETTING_NAMES } from '../../common/settingsRules';

describe('the compiled-in record', () => {
  it('reads every setting of the table by its literal name, as Expo inlines only those', () => {
    const source = readFileSync(join(__dirname, 'Settings.ts'), 'utf8');
    const read = [...source.matchAll(/(EXPO_PUBLIC_\w+): process\.env\.(EXPO_PUBLIC_\w+)/g)];
    expect(read.map(([, key, name]) => [key, name])).toEqual(
      SETTING_NAMES.map((name) => [name, name]),
    );
  });
});
