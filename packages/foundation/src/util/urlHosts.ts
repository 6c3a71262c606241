/**
 * The maker's hosts: the hosts of the configured base addresses, and any
 * host of their common parent domain (so "h5.velmo.example" counts when the
 * bases are "api.velmo.example" and "web.velmo.example"). Hosts given as IP
 * addresses or single labels have no parent domain and match exactly.
 */
export class MakerHosts {
  private readonly hosts: ReadonlySet<string>;
  private readonly parent: string | undefined;

  constructor(baseUrls: readonly string[]) {
    const parsed = baseUrls.flatMap((base) => {
      try {
        return [new URL(base)];
      } catch {
        return [];
      }
    });
    this.hosts = new Set(parsed.map((url) => url.host.toLowerCase()));
    this.parent = commonParent(parsed.map((url) => url.hostname.toLowerCase()));
  }

  /** Whether the address is on one of the maker's hosts. */
  contains(url: URL | string): boolean {
    let parsed: URL;
    try {
      parsed = typeof url === 'string' ? new URL(url) : url;
    } catch {
      return false;
    }
    // Only https: a plain-http page could be anyone's on the path, and it gets
    // the sign-in cookies and the page channel. Loopback stays plain for the
    // sandbox and tests.
    if (!isSecureAddress(parsed)) return false;
    if (this.hosts.has(parsed.host.toLowerCase())) return true;
    const name = parsed.hostname.toLowerCase();
    return this.parent !== undefined && (name === this.parent || name.endsWith(`.${this.parent}`));
  }

  /** Whether a page of this origin ("https://h5.velmo.example") is one of the maker's. */
  containsOrigin(origin: string): boolean {
    return origin !== 'null' && this.contains(`${origin}/`);
  }
}

/** Whether the address is https, or plain http to this machine itself (the sandbox, tests). */
export function isSecureAddress(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const name = url.hostname.toLowerCase();
  return name === 'localhost' || name.endsWith('.localhost') || name === '[::1]' || /^127(\.\d{1,3}){3}$/.test(name);
}

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** The longest domain of at least two labels that every name ends with. */
function commonParent(names: readonly string[]): string | undefined {
  if (names.length === 0 || names.some((name) => IPV4.test(name) || name.startsWith('[') || !name.includes('.'))) return undefined;
  const split = names.map((name) => name.split('.').reverse());
  const common: string[] = [];
  for (let i = 0; i < Math.min(...split.map((labels) => labels.length)); i++) {
    const label = split[0][i];
    if (split.some((labels) => labels[i] !== label)) break;
    common.push(label);
  }
  return common.length >= 2 ? common.reverse().join('.') : undefined;
}
