/** The browser's path, or null when none is to be found. */
export function findChromium(env?: Record<string, string | undefined>): string | null;
