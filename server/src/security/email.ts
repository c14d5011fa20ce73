import { domainToASCII } from 'node:url';

/**
 * Characters of an unquoted local part: RFC 5322's atext, and letters and digits of any script
 * (internationalised mail). Left out on purpose: spaces, commas, angle brackets, quotes,
 * parentheses, colons, semicolons and backslashes, which mail libraries read as lists, display
 * names, comments or groups, so that a text such as "someone@example.com,1" could reach a
 * stranger.
 */
const LOCAL_PART =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\p{L}\p{N}\p{M}-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~\p{L}\p{N}\p{M}-]+)*$/u;
/** A domain name as written: labels of letters of any script, digits and hyphens. */
const DOMAIN = /^[\p{L}\p{N}\p{M}-]+(\.[\p{L}\p{N}\p{M}-]+)+$/u;
const ASCII_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * Whether `email` (already trimmed) is one plain address: a local part, "@", and a domain with
 * at least one dot, which may be internationalised. Nothing a mail library could read as more
 * than one address, or as an address with a name.
 */
export function isOneAddress(email: string): boolean {
  if (email.length > 254) return false;
  const at = email.lastIndexOf('@');
  if (at <= 0 || at > 64) return false;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (!LOCAL_PART.test(local) || !DOMAIN.test(domain)) return false;
  const ascii = domainToASCII(domain);
  if (ascii === '' || ascii.length > 253) return false;
  const labels = ascii.split('.');
  const top = labels[labels.length - 1];
  // A top-level domain is never all digits: "1.2.3.4" is an address of a machine, not a domain.
  return labels.every((label) => ASCII_LABEL.test(label)) && !/^\d+$/.test(top);
}
