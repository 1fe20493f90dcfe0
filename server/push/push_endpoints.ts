// Where push requests may go: the browsers' push services named by PUSH_SERVICE_ORIGINS, and there only
// to addresses of the public internet, so that a parent cannot point the server at its own network.
import dns from 'node:dns/promises';
import net from 'node:net';

import ipaddr from 'ipaddr.js';

/** The public push services of the browsers. */
export const DEFAULT_PUSH_SERVICE_ORIGINS = [
  'https://fcm.googleapis.com',
  'https://updates.push.services.mozilla.com',
  'https://*.push.apple.com',
  'https://*.notify.windows.com',
].join(',');

interface Origin {
  protocol: string;
  /** Lower case; without the "*." of a wildcard. */
  host: string;
  /** Any name under host (one label or more), not host itself. */
  wildcard: boolean;
  /** As URL gives it: empty for the protocol's default. */
  port: string;
}

/** An endpoint the server sends to, and the address it was found at. */
export interface PushTarget {
  url: URL;
  address: string;
  family: 4 | 6;
}

export class PushRefused extends Error {}

function bare(host: string): string {
  return host.replace(/^\[|\]$/g, '');
}

function parseOrigin(text: string): Origin {
  const wildcard = /^https?:\/\/\*\./i.test(text);
  let url: URL;
  try {
    url = new URL(wildcard ? text.replace('*.', 'x.') : text);
  } catch {
    throw new Error(`PUSH_SERVICE_ORIGINS: "${text}" is not an origin`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.username ||
    url.password ||
    url.pathname !== '/' ||
    url.search ||
    url.hash
  )
    throw new Error(`PUSH_SERVICE_ORIGINS: "${text}" is not an http(s) origin (scheme, host and port only)`);
  return { protocol: url.protocol, host: wildcard ? url.hostname.slice(2) : url.hostname, wildcard, port: url.port };
}

/** Whether the address is one of the public internet: not loopback, private, link-local, unique-local, multicast, ... */
function isPublic(address: string): boolean {
  // an IPv6 form of an IPv4 address is judged as that address
  return ipaddr.isValid(address) && ipaddr.process(address).range() === 'unicast';
}

export class PushEndpoints {
  private readonly origins: readonly Origin[];

  /** setting: comma-separated origins; a host may start with "*." for every name under it. */
  constructor(setting: string) {
    this.origins = setting
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
      .map(parseOrigin);
    if (this.origins.length === 0) throw new Error('PUSH_SERVICE_ORIGINS names no origin');
  }

  static fromEnv(env: Record<string, string | undefined>): PushEndpoints {
    return new PushEndpoints(env.PUSH_SERVICE_ORIGINS?.trim() || DEFAULT_PUSH_SERVICE_ORIGINS);
  }

  private originOf(url: URL): Origin | null {
    const host = url.hostname.toLowerCase();
    return (
      this.origins.find(
        (o) =>
          o.protocol === url.protocol &&
          o.port === url.port &&
          (o.wildcard ? host.endsWith(`.${o.host}`) && host.length > o.host.length + 1 : host === o.host),
      ) ?? null
    );
  }

  /** Why nothing may be sent to the endpoint, judged by its text; null when it is a push service's. */
  refusal(endpoint: string): string | null {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      return 'the endpoint is not an address';
    }
    if (url.username || url.password) return 'the endpoint may not carry a user name or password';
    return this.originOf(url) ? null : 'the endpoint is not at a push service this server sends to';
  }

  /**
   * The endpoint and the address to connect to: every address its name has must be public, but an
   * address the setting itself names (a receiver on this machine, say). Throws PushRefused otherwise;
   * a name that does not resolve throws the lookup's error.
   */
  async resolve(endpoint: string): Promise<PushTarget> {
    const why = this.refusal(endpoint);
    if (why) throw new PushRefused(why);
    const url = new URL(endpoint);
    const origin = this.originOf(url)!;
    const host = bare(url.hostname);
    const named = net.isIP(bare(origin.host)) !== 0 && !origin.wildcard;
    const found = net.isIP(host) ? [{ address: host, family: net.isIP(host) }] : await dns.lookup(host, { all: true });
    if (found.length === 0) throw new PushRefused('the endpoint has no address');
    // all of them: a name with one public and one private address is refused whichever comes first
    for (const a of found) {
      if (!isPublic(a.address) && !(named && a.address === host))
        throw new PushRefused('the endpoint is not at an address of the public internet');
    }
    return { url, address: found[0].address, family: found[0].family === 6 ? 6 : 4 };
  }
}
