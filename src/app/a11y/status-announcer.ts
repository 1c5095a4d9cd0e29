/**
 * Reads a short status aloud without moving the focus: one polite live region for the whole app,
 * outside the screens (an overlay makes those inert) and outside every overlay.
 */
export function announceStatus(document: Document, text: string): void {
  let region = document.getElementById('app-status');
  if (!region) {
    region = document.createElement('div');
    region.id = 'app-status';
    region.className = 'visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    (document.querySelector('ion-app') ?? document.body).appendChild(region);
  }
  const live = region;
  // A region already holding the same words is read again only once it has changed.
  live.textContent = '';
  requestAnimationFrame(() => (live.textContent = text));
}
