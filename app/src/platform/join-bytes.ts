/** The parts as one array of `length` bytes (their whole length unless given). */
export function joinBytes(parts: Uint8Array[], length = parts.reduce((sum, part) => sum + part.length, 0)) {
  const joined = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    joined.set(part, at);
    at += part.length;
  }
  return joined;
}
