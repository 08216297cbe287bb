// The kill switch per ad network: one switch each, on while the network's
// ads are served. Turning one off (or on again) asks first; then every
// install's next request gets the answer without (or with) that network's
// fields, within a second. Owners only; others see the state.
import { useState } from 'react';

import { AD_NETWORKS, NETWORK_NAMES, type AdNetwork } from '../../common/networks';
import type { NetworkPauseInfo, Role } from './api';
import { Confirm } from './Review';

/**
 * `paused` lists just the networks that are off: a network with no entry counts as on, so an empty
 * list draws every switch on.
 */
interface Props {
  appId: number;
  role: Role;
  paused: readonly NetworkPauseInfo[];
  /**
   * `paused` here is the state to reach, not a flip: true stops the network's ads, false brings
   * them back. `Confirm` waits for the promise and closes once it settles, whether it resolved or
   * rejected.
   */
  onSetPaused: (network: AdNetwork, paused: boolean) => Promise<void>;
}

const when = (at: string) => new Date(at).toLocaleString();

/** Which fields each network owns, in the owner's words. */
const FIELDS_OF: Readonly<Record<AdNetwork, string>> = {
  audience: 'fb_… fields',
  startapp: 'start_… fields',
  ironsource: 'iron… fields',
};

/**
 * Keeps no copy of which networks are off. Each switch is drawn from the `paused` prop, so a click
 * alone doesn't move it: it moves when the parent passes a new list after `onSetPaused`.
 */
export function Networks({ appId, role, paused, onSetPaused }: Props) {
  // The question now open, or null for none. The wanted state is stored at the click, so the
  // dialog's wording and the call it makes agree even if `paused` changes while it is open.
  const [asking, setAsking] = useState<{ network: AdNetwork; pause: boolean } | null>(null);
  const owner = role === 'owner';
  return (
    <section className="networks" aria-labelledby="networks-heading">
      <h2 id="networks-heading">Ad networks, live</h2>
      <p className="hint" id="networks-hint">
        Switching a network off stops its ads on every install within a second: the app is answered
        without its fields. The stored values and the draft are kept.
        {owner ? '' : ' Only an owner can switch a network off or on.'}
      </p>
      <ul className="network-list">
        {AD_NETWORKS.map((network) => {
          // Undefined means on. With an entry for `startapp` in the list, its switch is unchecked,
          // its row gets the `paused` class, and a click asks with `pause: false`, to show the ads
          // again.
          const pause = paused.find((item) => item.network === network);
          // Ties the label and the state text to their switch, so it must differ per network:
          // `audience` gives `network-audience` and `network-audience-state`.
          const id = `network-${network}`;
          return (
            <li key={network} className={pause ? 'network paused' : 'network'}>
              <input
                id={id}
                type="checkbox"
                role="switch"
                checked={!pause}
                disabled={!owner}
                aria-describedby={`${id}-state networks-hint`}
                onChange={() => setAsking({ network, pause: !pause })}
              />
              <label htmlFor={id}>{NETWORK_NAMES[network]} ads</label>
              <span id={`${id}-state`} className="network-state">
                {pause ? (
                  <>
                    <span className="badge off">Off</span> since{' '}
                    <time dateTime={pause.at}>{when(pause.at)}</time>
                    {pause.actor ? ` by ${pause.actor}` : ''}
                  </>
                ) : (
                  <span className="badge on">On</span>
                )}
              </span>
            </li>
          );
        })}
      </ul>
      {asking ? (
        <Confirm
          title={
            asking.pause
              ? `Stop ${NETWORK_NAMES[asking.network]} ads in app ${appId} now?`
              : `Show ${NETWORK_NAMES[asking.network]} ads in app ${appId} again?`
          }
          text={
            asking.pause
              ? `Every install's next request gets no ${NETWORK_NAMES[asking.network]} fields (${FIELDS_OF[asking.network]}), so it shows none of its ads, until the network is switched on again. The stored values stay as they are.`
              : `Every install's next request gets the ${NETWORK_NAMES[asking.network]} fields as they are stored again, so their ads come back.`
          }
          yes={
            asking.pause
              ? `Stop ${NETWORK_NAMES[asking.network]} ads`
              : `Show ${NETWORK_NAMES[asking.network]} ads`
          }
          onYes={() => onSetPaused(asking.network, asking.pause)}
          onClose={() => setAsking(null)}
        />
      ) : null}
    </section>
  );
}
