import { createBottomRoom, IRON_BANNER_HEIGHT } from './bottomRoom';
import { ironAllDataLoad, type IronContext } from './ironSource';
import { createRecordingNetworks, type RecordingNetworks } from './testing';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function context(networks: RecordingNetworks, fields: Record<string, unknown>) {
  const room = createBottomRoom();
  const heights: number[] = [];
  room.subscribe(() => heights.push(room.height()));
  const iron: IronContext = {
    ironSource: networks.ironSource,
    log: networks.log,
    settings: { IRON_APP_ID: 'app', IRON_APP_Name: 'name' },
    fields: () => fields,
    reserveBottomRoom: room.reserve,
  };
  return { iron, room, heights };
}

describe("ironSource banner's room at the bottom", () => {
  it('is kept from the start, before the SDK has started, and stays once the banner shows', async () => {
    const networks = createRecordingNetworks();
    networks.hold('ironSource', 'initialize');
    const { iron, room } = context(networks, { iron_banner_one: true });
    ironAllDataLoad(iron);
    expect(room.height()).toBe(IRON_BANNER_HEIGHT);
    networks.release('ironSource', 'initialize', 'resolve');
    await settle();
    expect(networks.journal()).toContain('ironSource.showBanner');
    expect(room.height()).toBe(IRON_BANNER_HEIGHT);
  });

  it.each([
    ['the SDK fails to start', 'initialize'],
    ['the banner fails to load', 'loadBanner'],
  ] as const)('is given back when %s', async (_, op) => {
    const networks = createRecordingNetworks();
    networks.failNext('ironSource', op);
    const { iron, room, heights } = context(networks, { iron_banner_one: true });
    ironAllDataLoad(iron);
    await settle();
    expect(room.height()).toBe(0);
    expect(heights).toEqual([IRON_BANNER_HEIGHT, 0]);
    expect(networks.journal()).not.toContain('ironSource.showBanner');
  });

  it('is not kept when the banner is switched off', async () => {
    const networks = createRecordingNetworks();
    const { iron, heights } = context(networks, { iron_banner_one: false });
    ironAllDataLoad(iron);
    await settle();
    expect(heights).toEqual([]);
  });
});
