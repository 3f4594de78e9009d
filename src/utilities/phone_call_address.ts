// What a URI path may hold as it is (RFC 3986: unreserved, sub-delims, ":", "@", "/");
// everything else, such as a space or "%", is percent-encoded.
const pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** The `tel:` address that dials `phoneNumber`, e.g. "tel:1800%20123%20456". */
export function phoneCallAddress(phoneNumber: string): string {
  let path = '';
  for (const character of phoneNumber) {
    path += pathCharacter.test(character) ? character : encodeURIComponent(character);
  }
  return `tel:${path}`;
}
