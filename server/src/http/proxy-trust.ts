import proxyAddr from '@fastify/proxy-addr';

/** Off, the number of proxies in front of the server, or their addresses (CIDR ranges allowed). */
export type TrustProxy = false | number | readonly string[];

/** Whether the forwarding hop at `hop` (0: the peer of the connection) is a trusted proxy. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/**
 * The check Fastify's `trustProxy` takes, so the client's address is the one the trusted
 * proxies saw: the rightmost `X-Forwarded-For` entry not written by one of them, never an entry
 * the client wrote itself. Fastify's own hop count trusts no one, hence the function.
 */
export function proxyTrust(setting: TrustProxy): ProxyTrust | false {
  if (setting === false) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return proxyAddr.compile([...setting]);
}
