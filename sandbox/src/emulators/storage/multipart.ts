/**
 * Breaks a buffered multipart body into lower-cased header maps and raw body bytes by walking from
 * one boundary delimiter to the next, until the closing one or until no further delimiter follows.
 */
export interface Part {
  headers: Record<string, string>;
  body: Buffer;
}

/** Splits a `multipart/related` body into its parts, byte-exact. */
export function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  while (start !== -1) {
    const contentStart = start + delimiter.length;
    // Two dashes right after the boundary mark the closing delimiter.
    if (body.subarray(contentStart, contentStart + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, contentStart);
    if (next === -1) break;
    // Each part sits between the CRLF after one delimiter and the CRLF before the next.
    const part = body.subarray(contentStart + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers: Record<string, string> = {};
      for (const line of part.subarray(0, headerEnd).toString('utf8').split('\r\n')) {
        const colon = line.indexOf(':');
        if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      // The body is a view into the request buffer, not a copy; the 4 skips the CRLF pair that
      // ends the headers.
      parts.push({ headers, body: part.subarray(headerEnd + 4) });
    }
    start = next;
  }
  return parts;
}
