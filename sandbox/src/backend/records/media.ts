/** Pictures are stored as absolute addresses (uploads) or as paths of the sandbox's own picture route. */
export function absoluteUrl(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

export interface MediaUrls {
  images: { default: string; thumb: string }[];
}

export function mediaUrls(origin: string, pictures: (string | null | undefined)[]): MediaUrls {
  return {
    images: pictures
      .filter((picture): picture is string => !!picture)
      .map((picture) => {
        const address = absoluteUrl(origin, picture);
        return { default: address, thumb: address };
      }),
  };
}

/** Seeded links inside `meta` (documents, prescriptions) are sandbox paths too. */
export function absoluteLinks(origin: string, values: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      typeof value === 'string' && value.startsWith('/api/') ? origin + value : value,
    ]),
  );
}

/** The reverse of `absoluteUrl` for the sandbox's own pictures, so stored addresses survive a change of port. */
export function storedUrl(origin: string, address: string): string {
  const own = `${origin}/api/pictures/`;
  return address.startsWith(own) ? address.slice(origin.length) : address;
}
