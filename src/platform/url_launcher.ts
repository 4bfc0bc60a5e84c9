/**
 * Opens outbound links: store pages in a new browsing context, mail links in place
 * (the mail app takes them over). A link is opened only when it can be: an http(s)
 * link with a host, or a mail link with a recipient. Anything else (an empty build
 * setting, a malformed text, another scheme) is refused.
 */
export interface UrlLauncher {
  /** Whether the link can be opened. */
  canLaunch(link: string): Promise<boolean>;
  /** Opens the link; answers false (and opens nothing) for a link that cannot be opened. */
  launch(link: string): Promise<boolean>;
}

/** The browser side: a new browsing context, or the page's own location. */
export interface UrlOpener {
  openWindow(url: string): void;
  assignLocation(url: string): void;
}

export const browserOpener: UrlOpener = {
  openWindow(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  assignLocation(url) {
    window.location.href = url;
  },
};

type LinkKind = 'web' | 'mail';

function kindOf(link: string): LinkKind | null {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname !== '') return 'web';
  if (url.protocol === 'mailto:') {
    try {
      if (/^[^@\s]+@[^@\s]+$/.test(decodeURIComponent(url.pathname))) return 'mail';
    } catch {
      // A recipient with a broken escape cannot be mailed.
    }
  }
  return null;
}

/** Whether the link can be opened. */
export async function canLaunch(link: string): Promise<boolean> {
  return kindOf(link) !== null;
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly opener: UrlOpener = browserOpener) {}

  canLaunch(link: string): Promise<boolean> {
    return canLaunch(link);
  }

  async launch(link: string): Promise<boolean> {
    const kind = kindOf(link);
    if (kind === null) return false;
    if (kind === 'web') this.opener.openWindow(link);
    else this.opener.assignLocation(link);
    return true;
  }
}

/**
 * Writes a text as one name or value of a URI query: every character outside the
 * unreserved characters, the sub-delimiters but "&", "=" and "+", ":", "@", "/" and
 * "?" becomes "%" and two hex digits per UTF-8 byte, so a blank is "%20", a line feed
 * "%0A" and "&" "%26": a text holding "&" or "=" cannot end its field or add one.
 */
export function encodeQueryComponent(text: string): string {
  return encodeWith(text, /[A-Za-z0-9\-._~!$'()*,;:@/?]/);
}

/** A URI query of the given fields, in their order, each name and value encoded on its own. */
export function queryOf(fields: readonly (readonly [string, string])[]): string {
  return fields
    .map(([name, value]) => `${encodeQueryComponent(name)}=${encodeQueryComponent(value)}`)
    .join('&');
}

/** Writes a text as a URI path: as a query component, except that "?" is escaped too. */
export function encodePathComponent(text: string): string {
  return encodeWith(text, /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/);
}

function encodeWith(text: string, keep: RegExp): string {
  let out = '';
  for (const ch of text) {
    if (keep.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of new TextEncoder().encode(ch))
      out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}
