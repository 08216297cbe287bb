// pause <app> <network> / resume <app> <network>: the kill switch of one ad
// network for one app. While paused, every service instance leaves that
// network's fields out of the app's answers (within a second, through the
// change feed); resuming gives them back as they are stored. Each change is
// recorded as a privileged act.
import { NETWORK_NAMES, type AdNetwork } from '../../../../common/networks';
import type { NetworkPause } from '../../store/store';
import { expectCount, parseAppId, parseNetwork } from '../args';
import type { CommandContext } from '../command';
import { cliActor, explainNew } from '../session';

function pausedText(pauses: readonly NetworkPause[]): string {
  return pauses.length === 0
    ? 'no network is paused'
    : `paused: ${pauses.map((pause) => `${NETWORK_NAMES[pause.network]} (since ${pause.at}${pause.actor ? `, by ${pause.actor}` : ''})`).join(', ')}`;
}

async function setPaused(context: CommandContext, paused: boolean): Promise<void> {
  const { io, args, usage, session } = context;
  const appId = parseAppId(args[0]);
  const network: AdNetwork = parseNetwork(args[1]);
  expectCount(args, 2, usage);
  const store = await session().prepare({ mustExist: true });
  const actor = cliActor();
  const changed = await store
    .setNetworkPaused(appId, network, paused, {
      actor,
      event: { actor, action: paused ? 'pause' : 'resume', appId, detail: network },
    })
    .catch(explainNew(appId));
  const name = NETWORK_NAMES[network];
  const what = paused
    ? changed
      ? `${name} paused: its fields are left out of every answer`
      : `${name} was paused already`
    : changed
      ? `${name} resumed: its fields are answered again`
      : `${name} was not paused`;
  io.stdout.write(`app ${appId}: ${what}; ${pausedText(await store.pausedNetworks(appId))}\n`);
}

export const runPause = (context: CommandContext) => setPaused(context, true);
export const runResume = (context: CommandContext) => setPaused(context, false);
