/** Building the console's rows: elements from plain values, texts set only ever as text, never as markup. */

type Child = Node | string | number | null | undefined;
type Attributes = Record<string, string | ((event: Event) => void)>;

export function el(tag: string, attributes: Attributes = {}, ...children: Child[]): HTMLElement {
  const element = document.createElement(tag);
  for (const [key, value] of Object.entries(attributes)) {
    if (typeof value === 'function') element.addEventListener(key.slice(2), value);
    else element.setAttribute(key, value);
  }
  for (const child of children) element.append(child instanceof Node ? child : String(child ?? ''));
  return element;
}

export function showStatus(text: string): void {
  document.getElementById('status')!.textContent = text;
}

/** Fills a table's body with rows, or with one line saying there is nothing yet. */
export function fill(tbodyId: string, rows: HTMLElement[], columns: number): void {
  const body = document.getElementById(tbodyId)!;
  body.replaceChildren(
    ...(rows.length
      ? rows
      : [el('tr', {}, el('td', { class: 'empty', colspan: String(columns) }, 'Nothing yet'))]),
  );
}

export const when = (text: string | null | undefined): string =>
  text ? new Date(text).toLocaleString() : '';

/** A console action: runs, reports its outcome and refreshes the tables. */
export type Act = (label: string, run: () => Promise<unknown>) => () => Promise<void>;

export const button = (testId: string, label: string, onclick: () => void): HTMLElement =>
  el('button', { type: 'button', 'data-testid': testId, onclick }, label);
