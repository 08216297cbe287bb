import { isSet } from '../../common/set';
import { APP_INFO_FIELDS } from '../../common/fields';
import { loadPreset, PRESET_NAMES } from '../src/presets';

describe('presets', () => {
  it.each(PRESET_NAMES)('%s sets every field the app reads, and nothing else', (name) => {
    const preset = loadPreset(name);
    expect(Object.keys(preset).sort()).toEqual([...APP_INFO_FIELDS].sort());
  });

  it('demo names each placement after its field and turns every switch on', () => {
    const demo = loadPreset('demo');
    for (const name of APP_INFO_FIELDS) {
      if (name.startsWith('fb_')) expect(demo[name]).toBe(`DEMO_${name}`);
      else expect([true, `DEMO_${name}`]).toContainEqual(demo[name]);
      expect(isSet(demo[name])).toBe(true);
    }
  });

  it('no-ads shows every field and leaves none of them set', () => {
    const noAds = loadPreset('no-ads');
    for (const name of APP_INFO_FIELDS) {
      expect([false, '']).toContainEqual(noAds[name]);
      expect(isSet(noAds[name])).toBe(false);
    }
  });

  it('refuses an unknown preset name', () => {
    expect(() => loadPreset('everything')).toThrow(/unknown preset "everything"/);
  });
});
