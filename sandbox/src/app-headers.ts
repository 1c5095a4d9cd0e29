import { createHash } from 'node:crypto';

const sha256 = (text: string): string => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The content security policy of the served app: its own scripts only, plus hashes of the inline bits
 * the build writes into this page (the stylesheet's onload switch, any inline script); Ionic's inline
 * styles; pictures from the sandbox and data:/blob: URLs (previews, generated icons); connections
 * (REST, the emulators, the realtime socket) to the sandbox's own origin; no framing by other pages.
 */
export function appContentSecurityPolicy(html: string): string {
  const handlers = [...html.matchAll(/\son[a-z]+="([^"]*)"/g)].map((match) => sha256(match[1]!));
  const scripts = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((match) =>
    sha256(match[1]!),
  );
  const inline = [...new Set([...handlers, ...scripts])];
  return [
    "default-src 'self'",
    `script-src 'self'${handlers.length ? " 'unsafe-hashes'" : ''}${inline.map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers every file of the served app carries: no type guessing, no framing by another page. */
export const APP_FILE_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'X-Frame-Options': 'DENY' } as const;
