import { APP_INFO_FIELDS } from './fields';
import { AD_NETWORKS, isAdNetwork, networkOf, withoutPaused, type AdNetwork } from './networks';
import { isOn } from './set';

describe('which network a field belongs to', () => {
  it.each([
    ['fb_banner_one', 'audience'],
    ['fb_interstitial_thirteen', 'audience'],
    ['start_banner_four', 'startapp'],
    ['ironsource_app_id', 'ironsource'],
    ['iron_banner_one', 'ironsource'],
    ['iron_interstitial_two', 'ironsource'],
    ['fbx', null],
    ['startapp', null],
    ['', null],
  ])('%p: %p', (field, network) => {
    expect(networkOf(field)).toBe(network);
  });

  it('gives every field of the answer a network', () => {
    expect(APP_INFO_FIELDS.filter((field) => networkOf(field) === null)).toEqual([]);
  });

  it.each([
    ['audience', true],
    ['ironsource', true],
    ['Audience', false],
    ['facebook', false],
    [undefined, false],
  ])('%p is a network name: %p', (name, known) => {
    expect(isAdNetwork(name)).toBe(known);
  });
});

describe('the answer while networks are paused', () => {
  const fields = Object.fromEntries(APP_INFO_FIELDS.map((field) => [field, true]));
  const onIn = (answer: Record<string, unknown>) =>
    APP_INFO_FIELDS.filter((field) => isOn(field, answer[field]));

  it.each<[AdNetwork[]]>([
    [[]],
    [['audience']],
    [['startapp']],
    [['ironsource']],
    [[...AD_NETWORKS]],
  ])('paused %p: no field of those networks is on, every other one is kept', (paused) => {
    const answer = withoutPaused(fields, paused);
    expect(onIn(answer)).toEqual(
      APP_INFO_FIELDS.filter((field) => !paused.includes(networkOf(field) as AdNetwork)),
    );
  });

  it('leaves paused fields out, but answers false where absence would let the ad go on', () => {
    expect(
      withoutPaused({ iron_banner_one: true, fb_banner_one: 'X', iron_interstitial_two: 1 }, [
        'ironsource',
      ]),
    ).toEqual({ fb_banner_one: 'X', iron_interstitial_two: false });
    // Even when the stored configuration has no such field.
    expect(withoutPaused({}, ['ironsource'])).toEqual({ iron_interstitial_two: false });
    expect(withoutPaused({ iron_interstitial_two: '' }, ['audience'])).toEqual({
      iron_interstitial_two: '',
    });
  });
});
