// ironSource on Home: its start, its banner and its interstitials.
import { IRON_BANNER_HEIGHT } from './bottomRoom';
import { IRON_REWARDED_VIDEO_AVAILABLE, type DebugLog, type IronSource } from './networks';
import { isSet, stopsIronInterstitial } from '../../common/set';
import { ironInterstitialField, type SlotWord } from './slotWords';

export interface IronSettings {
  IRON_APP_ID: string;
  IRON_APP_Name: string;
}

export interface IronContext {
  ironSource: IronSource;
  log: DebugLog;
  settings: IronSettings;
  /** Home's fields at the moment of reading. */
  fields: () => Readonly<Record<string, unknown>>;
  /** Keeps room free at the bottom of every screen for the shown banner. */
  reserveBottomRoom: (height: number) => void;
}

/**
 * Loads the "SMART" banner at the bottom and shows it once loaded. Every
 * screen keeps its height free at the bottom from the moment it is asked for,
 * so nothing moves when it appears; the room is given back if it fails.
 */
export function ironshow_banner({ ironSource, log, reserveBottomRoom }: IronContext): void {
  reserveBottomRoom(IRON_BANNER_HEIGHT);
  ironSource.loadBanner('SMART', { position: 'bottom' }).then(
    () => {
      ironSource.showBanner();
    },
    (error: unknown) => {
      reserveBottomRoom(0);
      log.warn(error);
    },
  );
}

/**
 * Loads and shows an interstitial. Unlike the set rule, only "", 0 and false
 * stop it: an absent field lets it go on. Each call adds its own four
 * subscriptions; any close or failure removes every subscription at once.
 */
export function ironshow_interstitial(context: IronContext, word: SlotWord): void {
  const { ironSource, log } = context;
  const value = context.fields()[ironInterstitialField(word)];
  if (stopsIronInterstitial(value)) return;

  ironSource.addInterstitialListener('interstitialDidLoad', () => {
    ironSource.showInterstitial();
  });
  ironSource.addInterstitialListener('interstitialDidFailToLoadWithError', (error) => {
    log.warn('Failed to load inter', error);
    ironSource.removeAllInterstitialListeners();
  });
  ironSource.addInterstitialListener('interstitialDidFailToShowWithError', (error) => {
    log.warn('Failed to show inter', error);
    ironSource.removeAllInterstitialListeners();
  });
  ironSource.addInterstitialListener('interstitialDidClose', () => {
    ironSource.removeAllInterstitialListeners();
  });
  ironSource.loadInterstitial();
}

/** Starts ironSource; once started, prepares rewarded video, then the switched-on banner and interstitial. */
export function ironAllDataLoad(context: IronContext): void {
  const { ironSource, log, settings, reserveBottomRoom } = context;
  // The banner's room is kept from the start, while the SDK starts, so that
  // the screen does not move when the banner comes.
  const banner = isSet(context.fields().iron_banner_one);
  if (banner) reserveBottomRoom(IRON_BANNER_HEIGHT);
  ironSource
    .initialize(settings.IRON_APP_ID, settings.IRON_APP_Name, { validateIntegration: false })
    .then(
      () => {
        ironSource.addRewardedVideoListener(IRON_REWARDED_VIDEO_AVAILABLE, () => {
          log.warn('Rewarded video became available');
        });
        ironSource.initializeRewardedVideo();
        const fields = context.fields();
        if (isSet(fields.iron_banner_one)) ironshow_banner(context);
        if (isSet(fields.iron_interstitial_one)) ironshow_interstitial(context, 'one');
      },
      () => {
        // A failed start is not reported; the banner's room is given back.
        if (banner) reserveBottomRoom(0);
      },
    );
}
