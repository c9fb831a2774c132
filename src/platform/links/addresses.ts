// The one check of addresses that come from outside the code (the configuration document, the
// content database): what the app opens, shows a picture from or downloads.

const WEB_SCHEMES = new Set(['https:', 'http:']);
// The URL parser silently drops tabs and newlines and trims spaces and controls, which is how
// "java\tscript:" slips past a naive check: such addresses are refused before parsing.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTERS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029\\]/;
// A web address names its host after "//" as written: "https:evil" and "https:/evil" parse,
// but only by repair. No "@" before the path either: a user name in front of the host is a
// way to make "https://maker.example@evil.example/" read as the maker's address.
const WEB_AUTHORITY = /^https?:\/\/[^/?#@]+(?:[/?#]|$)/i;

function parsed(address: string): URL | undefined {
  if (UNSAFE_CHARACTERS.test(address)) return undefined;
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** An http: or https: address as written with its host, in the browser's form; else undefined. */
export function webAddress(address: string): string | undefined {
  const url = parsed(address);
  if (!url || !WEB_SCHEMES.has(url.protocol) || !WEB_AUTHORITY.test(address)) return undefined;
  return url.href;
}

/** A web address, or a mailto: address, that the app may open; else undefined. */
export function openableAddress(address: string): string | undefined {
  const url = parsed(address);
  if (url?.protocol === 'mailto:') return url.href;
  return webAddress(address);
}
