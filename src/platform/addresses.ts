// Where plain http is acceptable: only this machine, where nothing crosses a network.
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK.test(hostname.toLowerCase());
}

/** https anywhere; http only on loopback. */
export function isSafeWebAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/** The eight 16-bit groups of a bracketed IPv6 host as the URL parser writes it. */
function ipv6Groups(hostname: string): number[] | undefined {
  const inner = /^\[([0-9a-f:]+)\]$/i.exec(hostname)?.[1];
  if (!inner) return undefined;
  const halves = inner.split('::');
  if (halves.length > 2) return undefined;
  const groupsOf = (text: string | undefined) =>
    text ? text.split(':').map((group) => parseInt(group, 16)) : [];
  const head = groupsOf(halves[0]);
  const tail = groupsOf(halves[1]);
  const gap = halves.length === 2 ? 8 - head.length - tail.length : 0;
  if (gap < 0) return undefined;
  const groups = [...head, ...new Array<number>(gap).fill(0), ...tail];
  return groups.length === 8 && groups.every((group) => group >= 0 && group <= 0xffff)
    ? groups
    : undefined;
}

/** 127.0.0.0/8 is this machine, 0.0.0.0/8 "this network" (on a phone, the phone itself). */
const isLocalIpv4 = (first: number) => first === 127 || first === 0;

/**
 * Whether a host, as the URL parser gives it (`new URL(…).hostname`), names this machine in any
 * form: a loopback or unspecified address, IPv4 or IPv6 (an IPv4 one mapped into IPv6 too), or
 * localhost, its subdomains and its spellings with a final dot. The parser has already turned
 * 127.1, 0x7f.0.0.1 and 2130706433 into 127.0.0.1.
 */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.+$/, '');
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  const ipv4 = /^(\d{1,3})\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.exec(host);
  if (ipv4) return isLocalIpv4(Number(ipv4[1]));
  const groups = ipv6Groups(host);
  if (!groups) return false;
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0, g = 0, h = 0] = groups;
  if (a || b || c || d || e) return false;
  // ::, ::1, and IPv4 in IPv6: mapped (::ffff:a.b.c.d) or the old compatible form (::a.b.c.d)
  if (f === 0 && g === 0) return h <= 1;
  return (f === 0xffff || f === 0) && isLocalIpv4(g >> 8);
}
