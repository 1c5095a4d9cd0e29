/*
 * Draws placeholder pictures as SVG on request, from nothing but the kind and name in the address.
 * Other code gets such an address from pictureUrl; the route later takes it apart again and
 * renders it. No picture is stored, and the same address gives the same drawing.
 */
import type { FastifyInstance } from 'fastify';

import { notFound } from './http.js';

const KINDS = ['products', 'vendors', 'users', 'categories', 'documents', 'prescriptions'] as const;
type PictureKind = (typeof KINDS)[number];

/**
 * "Fresh Milk & Eggs!" becomes "fresh-milk-eggs". The route accepts names of 1 to 120 characters,
 * so a label has to leave that much after this step.
 */
const slug = (label: string): string =>
  label
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** The sandbox's own address of a generated picture; stored without origin, answered with it. */
export function pictureUrl(kind: PictureKind, label: string): string {
  return `/api/pictures/${kind}/${slug(label)}.svg`;
}

/**
 * The unsigned shift keeps the hash within 32 bits and never negative, so the result is 0 to 359.
 * "ab" gives 97 * 31 + 98 = 3105, hence 225.
 */
function hue(text: string): number {
  let hash = 0;
  for (const char of text) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return hash % 360;
}

const escapeXml = (text: string): string => text.replace(/[<>&"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A square picture with the label's initials on a colour taken from the label. */
function pictureSvg(kind: PictureKind, name: string): string {
  // Parts that start with a digit are skipped: "milk-2-litre" shows "ML" and the caption "milk
  // litre". A name of digits alone shows "?".
  const words = name.split('-').filter((word) => /^[a-z]/.test(word));
  const initials = escapeXml(
    words
      .slice(0, 2)
      .map((word) => word[0]!.toUpperCase())
      .join('') || '?',
  );
  const caption = escapeXml(words.slice(0, 3).join(' '));
  const colour = hue(name);
  const round = kind === 'users' ? 256 : 48;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="${round}" fill="hsl(${colour} 55% 88%)"/>
<circle cx="256" cy="220" r="120" fill="hsl(${colour} 60% 45%)"/>
<text x="256" y="262" font-family="sans-serif" font-size="120" font-weight="700" text-anchor="middle" fill="#fff">${initials}</text>
${kind === 'users' ? '' : `<text x="256" y="420" font-family="sans-serif" font-size="34" text-anchor="middle" fill="hsl(${colour} 40% 30%)">${caption}</text>`}
</svg>`;
}

export function registerPictureRoutes(scope: FastifyInstance): void {
  scope.get<{ Params: { kind: string; file: string } }>(
    '/api/pictures/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = /^([a-z0-9-]{1,120})\.svg$/.exec(file);
      if (!match || !(KINDS as readonly string[]).includes(kind)) throw notFound('Picture');
      // Clients may keep a picture for a day, so a change to the drawing can take that long to
      // show.
      return reply
        .type('image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .send(pictureSvg(kind as PictureKind, match[1]!));
    },
  );
}
