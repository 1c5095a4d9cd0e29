import type { TreeNode, TreeValue } from './tree.js';

/**
 * What turns the window a listen was sent into the current one, as a merge: children that left it
 * as null, children that entered or changed with their value; null when nothing changed. Stored
 * values are never changed in place, so a child that kept its identity kept its value.
 */
export function windowChange(
  sent: TreeNode | null,
  current: TreeNode | null,
): Record<string, TreeValue | null> | null {
  const change: Record<string, TreeValue | null> = {};
  let changed = false;
  if (sent)
    for (const key of Object.keys(sent))
      if (!current || !Object.hasOwn(current, key)) {
        change[key] = null;
        changed = true;
      }
  if (current)
    for (const [key, value] of Object.entries(current))
      if (!sent || !Object.hasOwn(sent, key) || sent[key] !== value) {
        change[key] = value;
        changed = true;
      }
  return changed ? change : null;
}
