import * as fc from 'fast-check';

import { appInfoOf, appInfoRequest, fetchAppInfo, pickFields, type FetchLike } from './appInfo';
import { HOME_FIELDS } from '../../common/fields';

const settings = {
  APPID: 91,
  BASE_URL: 'http://127.0.0.1:8080/',
  Authorization: 'Bearer a.b.c',
};

const answering =
  (body: string, status = 200): FetchLike =>
  async () =>
    new Response(body, { status });

describe('the request', () => {
  it('posts exactly {"app_id":91} with both headers to BASE_URL + all_app_info', async () => {
    const fetchFn = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(
      answering('{"data":[{}]}'),
    );
    await fetchAppInfo(settings, fetchFn);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0]!;
    expect(url).toBe('http://127.0.0.1:8080/all_app_info');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer a.b.c',
    });
    expect(init.body).toBe('{"app_id":91}');
    expect(init.signal).toBeUndefined();
    expect(appInfoRequest({ ...settings, APPID: 7 }).init.body).toBe('{"app_id":7}');
  });
});

describe('reading the answer', () => {
  it.each([
    ['not JSON', '<html>busy</html>'],
    ['no data', '{"fields":{}}'],
    ['data not an array', '{"data":{"fb_banner_one":"x"}}'],
    ['empty data', '{"data":[]}'],
    ['data[0] null', '{"data":[null]}'],
    ['data[0] a text', '{"data":["fb_banner_one"]}'],
    ['data[0] a number', '{"data":[3]}'],
    ['data[0] an array', '{"data":[["fb_banner_one"]]}'],
    ['a JSON text', '"data"'],
    ['JSON null', 'null'],
  ])('%s counts as no fields', async (_name, body) => {
    await expect(fetchAppInfo(settings, answering(body))).resolves.toBeNull();
  });

  it('no connection counts as no fields', async () => {
    const refused: FetchLike = async () => {
      throw new TypeError('Network request failed');
    };
    await expect(fetchAppInfo(settings, refused)).resolves.toBeNull();
  });

  it('an error status with data[0] is used like a success', async () => {
    await expect(
      fetchAppInfo(settings, answering('{"data":[{"fb_banner_one":"P"}]}', 500)),
    ).resolves.toEqual({ fb_banner_one: 'P' });
  });

  it('an empty object gives no fields', () => {
    expect(pickFields(appInfoOf({ data: [{}] }), HOME_FIELDS)).toEqual({});
  });

  it('picks only the listed fields, each as received, and never inherited ones', () => {
    const info = JSON.parse(
      '{"fb_banner_one":"0","fb_banner_two":"elsewhere","start_banner_one":null,"__proto__":{"fb_banner_four":"x"}}',
    );
    expect(pickFields(info, HOME_FIELDS)).toEqual({ fb_banner_one: '0', start_banner_one: null });
    expect(pickFields({ toString: 'x', constructor: 1 }, ['toString', 'valueOf'] as const)).toEqual(
      {
        toString: 'x',
      },
    );
  });

  it('never throws, and copies the set fields exactly, for any body', async () => {
    const jsonValue = fc.jsonValue();
    const fieldsArb = fc.dictionary(fc.constantFrom(...HOME_FIELDS, 'other', 'data'), jsonValue);
    const bodyArb = fc.oneof(
      fc.string(),
      jsonValue.map((v) => JSON.stringify(v)),
      fc.record({ data: fc.array(fc.oneof(fieldsArb, jsonValue)) }).map((v) => JSON.stringify(v)),
    );
    await fc.assert(
      fc.asyncProperty(bodyArb, async (body) => {
        const info = await fetchAppInfo(settings, answering(body));
        const fields = pickFields(info, HOME_FIELDS);
        let parsed: unknown = null;
        try {
          parsed = JSON.parse(body);
        } catch {
          /* not JSON */
        }
        const first = (parsed as { data?: unknown[] } | null)?.data?.[0];
        const firstIsObject =
          Array.isArray((parsed as { data?: unknown } | null)?.data) &&
          typeof first === 'object' &&
          first !== null &&
          !Array.isArray(first);
        if (!firstIsObject) {
          expect(info).toBeNull();
          return;
        }
        for (const key of HOME_FIELDS) {
          if (Object.prototype.hasOwnProperty.call(first, key)) {
            expect(fields[key]).toEqual((first as Record<string, unknown>)[key]);
          } else {
            expect(key in fields).toBe(false);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});
