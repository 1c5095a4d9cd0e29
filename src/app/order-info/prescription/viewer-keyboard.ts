/** What a key does in the prescription viewer; null for keys it leaves alone. */
export type ViewerAction =
  | { kind: 'zoom'; direction: 1 | -1 }
  | { kind: 'pan'; dx: -1 | 0 | 1; dy: -1 | 0 | 1 }
  | { kind: 'rotate'; quarterTurns: 1 | -1 }
  | { kind: 'reset' };

const ARROWS: Record<string, { dx: -1 | 0 | 1; dy: -1 | 0 | 1 }> = {
  ArrowLeft: { dx: -1, dy: 0 },
  ArrowRight: { dx: 1, dy: 0 },
  ArrowUp: { dx: 0, dy: -1 },
  ArrowDown: { dx: 0, dy: 1 },
};

/**
 * Arrows move the picture on screen the way they point, in either text direction: the picture is
 * not text. Keys are read by character, so "+" works wherever a keyboard puts it.
 */
export function viewerAction(pressed: string): ViewerAction | null {
  const arrow = ARROWS[pressed];
  if (arrow) return { kind: 'pan', ...arrow };
  switch (pressed) {
    case '+':
    case '=':
      return { kind: 'zoom', direction: 1 };
    case '-':
    case '_':
      return { kind: 'zoom', direction: -1 };
    case 'r':
      return { kind: 'rotate', quarterTurns: 1 };
    case 'R':
      return { kind: 'rotate', quarterTurns: -1 };
    case '0':
      return { kind: 'reset' };
    default:
      return null;
  }
}
