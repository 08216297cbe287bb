// Home's ad wiring, so that Home itself only draws: its request for its own
// fields and the values just stored, the StartApp start-up when it opens, the
// start-up interstitials once the fields are stored (Audience Network's "one",
// then ironSource when switched on), and the ironSource context its methods
// share. Home draws `fields` and calls the two interstitial methods from its
// card taps, after their navigation. While its answer is on the way, the
// blocks the last answer switched on keep their places, and where nothing was
// kept Home's lower part waits for it a little (keptRooms.ts).
import { useEffect, useMemo, useRef, useState } from 'react';

import { useAppEnvironment } from '../config/AppEnvironment';
import { HOME_FIELDS, type Fields, type HomeField } from '../../common/fields';
import { useAdloadState } from '../config/useAdload';
import { useAdNetworks } from './AdNetworksContext';
import { useConsent } from './consent/ConsentQuestion';
import { useBottomRoom } from './bottomRoom';
import { fbShowInterstitial } from './interstitials';
import { drawsLowerHome, LOWER_HOME_WAIT_MS, type HomeRoomField } from './keptRooms';
import { useHomeRooms } from './HomeRoomsContext';
import { ironAllDataLoad, ironshow_interstitial, type IronContext } from './ironSource';
import { isSet } from '../../common/set';
import type { FbInterstitialWord, IronInterstitialWord } from './slotWords';
import { runStartAppSequence } from './startAppSequence';

export interface HomeAds {
  /** Home's own copy of its fields, as last stored: what its blocks are drawn from. */
  fields: Fields<HomeField>;
  /** Whether a block's place is held: the answer is on its way and the last one drew it. */
  holds(field: HomeRoomField): boolean;
  /** Whether Home's lower part is drawn (see drawsLowerHome). */
  lowerShown: boolean;
  /** Home's Audience Network interstitial of a slot word whose field Home copies. */
  fbShowInterstitial(word: FbInterstitialWord<HomeField>): void;
  /** Home's ironSource interstitial of a slot word whose field Home copies. */
  ironshow_interstitial(word: IronInterstitialWord<HomeField>): void;
}

/** Call once in Home: its on-open runs when the screen object is made. */
export function useHomeAds(): HomeAds {
  const networks = useAdNetworks();
  const consent = useConsent();
  const { settings } = useAppEnvironment();
  const bottomRoom = useBottomRoom();
  // Read once, when Home is made: its first frame holds these places. (On
  // Android Home is made after the splash, by when the device's storage has
  // answered; in the browser it is read at once.)
  const homeRooms = useHomeRooms();
  const [kept] = useState(() => homeRooms.read());

  // The values just stored, for the ad actions that read them outside a render.
  const latest = useRef<Fields<HomeField>>({});
  const iron = useMemo<IronContext>(
    () => ({
      ironSource: networks.ironSource,
      log: networks.log,
      settings,
      fields: () => latest.current,
      reserveBottomRoom: bottomRoom.reserve,
    }),
    [networks, settings, bottomRoom],
  );

  const { fields, pending } = useAdloadState(HOME_FIELDS, {
    // Right after the request is sent; the two run side by side.
    afterSend: () =>
      void runStartAppSequence(
        networks.startApp,
        settings,
        () => consent.snapshot().granted ?? true,
      ),
    onStored: (stored) => {
      latest.current = stored;
      homeRooms.keep(stored);
      fbShowInterstitial(stored, 'one', networks.audience);
      if (isSet(stored.ironsource_app_id)) ironAllDataLoad(iron);
    },
  });

  // Where nothing was kept, the lower part waits so long for the answer at most.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (kept !== null || !pending) return;
    const timer = setTimeout(() => setWaited(true), LOWER_HOME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [kept, pending]);

  return {
    fields,
    holds: (field) => pending && (kept?.has(field) ?? false),
    lowerShown: drawsLowerHome({ kept, pending, waited }),
    fbShowInterstitial: (word) => fbShowInterstitial(fields, word, networks.audience),
    ironshow_interstitial: (word) => ironshow_interstitial(iron, word),
  };
}
