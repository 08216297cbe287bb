// The release's one look at its configuration service: the app's own
// all_app_info request, sent once from the build machine. A service that
// refuses the token or knows no configuration for the app would give a
// phone no ad fields, so such an answer stops the release; a service this
// machine cannot reach is only reported, since a phone may reach it where
// the build machine does not.
import { AppSettingsError, type Settings } from '../common/settingsRules';

export type ServiceAnswer =
  { reached: true; status: number; body: string } | { reached: false; reason: string };

/** How long the build waits for the service's answer. */
export const SERVICE_TIMEOUT_MS = 5_000;
/** How much of an answer's body is printed. */
const SHOWN_BODY = 300;

/** The address to ask: the release's own, or another address of the same service (`--check-service`). */
export function serviceAddress(baseUrl: string, override: string | undefined): string {
  if (override === undefined) return baseUrl;
  let url: URL;
  try {
    url = new URL(override);
  } catch {
    throw new Error(`--check-service: "${override}" is not a URL`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new Error(
      `--check-service: "${override}" must be an http:// or https:// URL without a query or fragment`,
    );
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

/** Sends the app's request (POST <base>all_app_info) as the app sends it, once; never throws. */
export async function askService(
  base: string,
  settings: Pick<Settings, 'APPID' | 'Authorization'>,
  timeoutMs = SERVICE_TIMEOUT_MS,
): Promise<ServiceAnswer> {
  try {
    const response = await fetch(`${base}all_app_info`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: settings.Authorization },
      body: JSON.stringify({ app_id: settings.APPID }),
      // The token goes to the address named and nowhere else.
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
    return { reached: true, status: response.status, body: await response.text() };
  } catch (error) {
    return { reached: false, reason: failureReason(error) };
  }
}

function failureReason(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') return 'no answer in time';
  const cause = error instanceof Error ? (error.cause as { code?: string; message?: string }) : {};
  return cause?.message ?? cause?.code ?? String(error);
}

/** A body as printed: one line, control characters shown as spaces, cut short. */
function shown(body: string): string {
  const line = body.replace(/[\u0000-\u001f\u007f]+/g, ' ').trim();
  return line.length > SHOWN_BODY ? `${line.slice(0, SHOWN_BODY)}…` : line || '(no body)';
}

export interface ServiceVerdict {
  /** Set when the release must stop: names the setting at fault. */
  refusal?: AppSettingsError;
  /** What to print otherwise. */
  note: string;
}

/** What an answer means for the release. */
export function judgeAnswer(
  base: string,
  answer: ServiceAnswer,
  settings: Pick<Settings, 'APPID'>,
): ServiceVerdict {
  if (!answer.reached) {
    return {
      note:
        `the configuration service did not answer at ${base} (${answer.reason}): ` +
        'the check of the token and the app id against it was skipped ' +
        '(--check-service <url> names an address of the same service that this machine reaches)',
    };
  }
  const { status } = answer;
  const what = `the configuration service at ${base} answered ${status} ${shown(answer.body)}`;
  const mint = `mint a token with: npm run config -- token ${settings.APPID}`;
  if (status === 401 || status === 403) {
    return {
      refusal: new AppSettingsError(
        'EXPO_PUBLIC_AUTHORIZATION',
        `the service refuses this token (a retired key's, another service's, or another app's): ${what}; ${mint}`,
      ),
      note: what,
    };
  }
  if (status === 404) {
    return {
      refusal: new AppSettingsError(
        'EXPO_PUBLIC_APPID',
        `the service has no configuration for app ${settings.APPID}: ${what}; ` +
          `give it one (npm run config -- set ${settings.APPID} <field>=<value> --create) or build for another app`,
      ),
      note: what,
    };
  }
  if (status >= 200 && status < 300) {
    return {
      note: `the configuration service at ${base} answers app ${settings.APPID} (${status})`,
    };
  }
  return { note: `${what}: not refused, but check the service before shipping` };
}
