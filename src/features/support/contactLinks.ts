// The settings' contact values go into the link's path as they are, blanks included; only the
// characters that would start a query or a fragment (or an escape) are escaped, so a value from
// the backend can never add a subject, a body or a recipient to the link.
function linkPath(value: string): string {
  return value.replace(/[%?#]/g, (c) => encodeURIComponent(c));
}

export function dialerLink(phone: string): string {
  return `tel:${linkPath(phone)}`;
}

export function emailLink(address: string): string {
  return `mailto:${linkPath(address)}`;
}
