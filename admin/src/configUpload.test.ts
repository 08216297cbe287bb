/*
 * Checks that readUpload gives either a full draft or a refusal that says nothing was changed. It
 * needs only a name, a size and a text function, so plain objects stand in for browser files.
 */
import { MAX_UPLOAD_BYTES, readUpload } from './configUpload';

/**
 * The size can be set apart from the text, which tests the limit with a two-character file.
 */
const file = (text: string, name = 'app-91.json', size = text.length) => ({
  name,
  size,
  text: async () => text,
});
const live = { fb_banner_one: 'LIVE', start_banner_one: true };

describe('an uploaded configuration file', () => {
  it('becomes the draft that makes the app’s fields the file’s', async () => {
    // The strict comparison matters: start_banner_one is missing from the file, so its key must be
    // there with undefined, as a removal.
    expect(
      await readUpload(file('{"fb_banner_one": "NEW", "fb_banner_two": "TWO"}'), live),
    ).toStrictEqual({
      changes: { fb_banner_one: 'NEW', start_banner_one: undefined, fb_banner_two: 'TWO' },
    });
    expect(await readUpload(file(JSON.stringify(live)), live)).toStrictEqual({ changes: {} });
  });

  it.each([
    [
      'too large',
      file('{}', 'big.json', MAX_UPLOAD_BYTES + 1),
      'big.json is larger than 64 KiB. Nothing was changed.',
    ],
    [
      'not JSON',
      file('{"fb_banner_one":'),
      /^app-91\.json is not valid JSON: .*\. Nothing was changed\.$/,
    ],
    [
      'an unknown field',
      file('{"fb_banner_ten": "X"}'),
      /^app-91\.json: unknown field "fb_banner_ten".*\. Nothing was changed\.$/,
    ],
    ['a list', file('[]'), 'app-91.json must hold a JSON object of fields. Nothing was changed.'],
    [
      'unreadable',
      { name: 'gone.json', size: 2, text: () => Promise.reject(new Error('NotReadableError')) },
      'gone.json could not be read. Nothing was changed.',
    ],
  ])('is refused when %s', async (_, upload, message) => {
    const result = await readUpload(upload, live);
    // The plain strings are matched as patterns too, though without anchors.
    expect(result).toEqual({ error: expect.stringMatching(message) });
  });
});
