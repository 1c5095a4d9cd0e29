import { ComponentFixture } from '@angular/core/testing';

/** The native control of a field, as the field-error tie marks it (inside an Ionic field). */
async function controlOf(host: HTMLElement): Promise<HTMLElement> {
  // A label around a plain input (the phone number's row).
  if (host.tagName === 'LABEL') return host.querySelector('input')!;
  if (!host.tagName.startsWith('ION-')) return host;
  await customElements.whenDefined(host.tagName.toLowerCase());
  return (host as HTMLElement & { getInputElement(): Promise<HTMLElement> }).getInputElement();
}

/** The ids a control is described by (an Ionic field's helper text among them). */
const describedBy = (control: HTMLElement): string[] =>
  (control.getAttribute('aria-describedby') ?? '').split(/\s+/).filter(Boolean);

/**
 * The field `fieldTestId` shows the message `key` under it (its element `messageId`), and its
 * control is marked invalid and described by it; with `key` null, neither message nor tie is left.
 */
export async function expectFieldError(
  fixture: ComponentFixture<unknown>,
  fieldTestId: string,
  messageId: string,
  key: string | null,
): Promise<void> {
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const message = root.querySelector(`[id="${messageId}"]`);
  const control = await controlOf(root.querySelector<HTMLElement>(`[data-testid="${fieldTestId}"]`)!);
  if (key === null) {
    expect(message).toBeNull();
  } else {
    expect(message?.textContent?.trim()).toBe(key);
    expect(message?.getAttribute('role')).toBe('alert');
  }
  // Ionic hands out a field's native input once the field is ready, on its own clock.
  await vi.waitFor(() => {
    if (key === null) {
      expect(describedBy(control)).not.toContain(messageId);
      expect(control.getAttribute('aria-invalid') ?? 'false').toBe('false');
      return;
    }
    expect(describedBy(control)).toContain(messageId);
    if (control.tagName === 'INPUT' || control.tagName === 'TEXTAREA') {
      expect(control.getAttribute('aria-invalid')).toBe('true');
    }
  });
}
