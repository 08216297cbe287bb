import type { ElitedetailField, Fields, HomeField, StardetailField } from '../../common/fields';
import { fbShowInterstitial } from './interstitials';
import { createRecordingNetworks } from './testing';

const asked = (networks: ReturnType<typeof createRecordingNetworks>) =>
  networks.callsOf('audience', 'loadAndShowInterstitial').map((call) => call.args[0]);

describe('fbShowInterstitial', () => {
  it.each([
    ['a text', 'P_i4', ['P_i4']],
    ['"0"', '0', ['0']],
    ['a number', 7, ['7']],
    ['""', '', []],
    ['0', 0, []],
    ['false', false, []],
    ['null', null, []],
    ['absent', undefined, []],
  ])('with the field %s asks for %j', (_, value, expected) => {
    const networks = createRecordingNetworks();
    const fields: Fields<HomeField> = value === undefined ? {} : { fb_interstitial_four: value };
    fbShowInterstitial(fields, 'four', networks.audience);
    expect(asked(networks)).toEqual(expected);
  });

  it('ignores a failure and a network that throws at once', async () => {
    const networks = createRecordingNetworks();
    networks.failNext('audience', 'loadAndShowInterstitial');
    fbShowInterstitial({ fb_interstitial_one: 'P' } as Fields<HomeField>, 'one', networks.audience);
    const throwing = {
      ...networks.audience,
      loadAndShowInterstitial: () => {
        throw new Error('at once');
      },
    };
    expect(() =>
      fbShowInterstitial({ fb_interstitial_one: 'P' } as Fields<HomeField>, 'one', throwing),
    ).not.toThrow();
    await Promise.resolve();
    expect(networks.callsOf('log')).toEqual([]);
  });

  it('takes only the words whose field the screen copies', () => {
    const networks = createRecordingNetworks();
    const { audience } = networks;
    const home: Fields<HomeField> = { fb_interstitial_six: 'H6' };
    const page: Fields<ElitedetailField> = { fb_interstitial_eleven: 'P11' };
    const detail: Fields<StardetailField> = { fb_interstitial_thirteen: 'D13' };
    fbShowInterstitial(home, 'six', audience);
    fbShowInterstitial(page, 'eleven', audience);
    fbShowInterstitial(detail, 'thirteen', audience);
    // The typecheck (npm test) fails if one of these words were accepted.
    // @ts-expect-error Home copies no fb_interstitial_seven
    fbShowInterstitial(home, 'seven', audience);
    // @ts-expect-error a guide page copies no fb_interstitial_eight
    fbShowInterstitial(page, 'eight', audience);
    // @ts-expect-error a detail copies no fb_interstitial_one
    fbShowInterstitial(detail, 'one', audience);
    expect(asked(networks)).toEqual(['H6', 'P11', 'D13']);
  });
});
