import { configFileText, draftForFields, parseConfigFile } from './configFile';

describe('an app configuration file', () => {
  it('is written in field order and read back as it was', () => {
    const fields = { start_banner_one: true, fb_banner_one: 'A', fb_banner_two: null };
    const text = configFileText(fields);
    expect(Object.keys(JSON.parse(text))).toEqual([
      'fb_banner_one',
      'start_banner_one',
      'fb_banner_two',
    ]);
    expect(text.endsWith('}\n')).toBe(true);
    expect(parseConfigFile(text, 'app-91.json')).toEqual(fields);
  });

  it.each([
    ['not JSON', '{"fb_banner_one": ', /^app-91\.json is not valid JSON: /],
    ['a list', '["fb_banner_one"]', /^app-91\.json must hold a JSON object of fields$/],
    ['a text', '"fb_banner_one"', /must hold a JSON object/],
    ['null', 'null', /must hold a JSON object/],
    ['an unknown field', '{"fb_banner_ten": "X"}', /^app-91\.json: .*fb_banner_ten/],
    ['a prototype key', '{"__proto__": {"x": 1}}', /^app-91\.json: /],
    ['a nested object', '{"fb_banner_one": {"id": "X"}}', /^app-91\.json: .*fb_banner_one/],
    ['a hidden character', '{"fb_banner_one": "A\\u202eB"}', /^app-91\.json: .*fb_banner_one/],
    ['empty', '', /not valid JSON/],
  ])('refuses %s, naming the file', (_, text, message) => {
    expect(() => parseConfigFile(text, 'app-91.json')).toThrow(message);
  });

  it.each([
    ['the same fields', { fb_banner_one: 'A' }, { fb_banner_one: 'A' }, {}],
    ['a changed value', { fb_banner_one: 'A' }, { fb_banner_one: 'B' }, { fb_banner_one: 'B' }],
    ['a field added', {}, { start_banner_one: false }, { start_banner_one: false }],
    ['a live field the file lacks', { fb_banner_one: 'A' }, {}, { fb_banner_one: undefined }],
    [
      '1 against true',
      { start_banner_one: true },
      { start_banner_one: 1 },
      { start_banner_one: 1 },
    ],
    ['null against absent', {}, { fb_banner_one: null }, { fb_banner_one: null }],
  ])('a draft for %s', (_, live, wanted, draft) => {
    expect(draftForFields(live, wanted)).toStrictEqual(draft);
  });
});
