/*
 * Tests when `.validate` rules apply and which state they see, with a small rule set of its own.
 * `allowed` builds the tree as it would be after the write, then asks `canWrite` about each
 * changed path with the trees before and after. A partial write has to leave a valid message
 * behind, while removing a whole message is allowed.
 */
import { describe, expect, it } from 'vitest';

import { DatabaseRules } from '../src/emulators/realtime/rules.js';
import { normalise, splitPath, type TreeValue, valueAt, writeAt } from '../src/emulators/realtime/tree.js';

/** Anyone may write; a message needs both its fields, and its text must stay a text. */
const rules = new DatabaseRules({
  rules: {
    '.read': true,
    '.write': true,
    messages: {
      $id: {
        '.validate': "newData.hasChildren(['from', 'text'])",
        text: { '.validate': 'newData.isString()' },
        from: { '.validate': 'newData.val() === newData.parent().parent().parent().child("owner").val()' },
      },
    },
  },
});

/**
 * Every case starts from this tree. `owner` is at the root because the rule for `from` climbs
 * three parents, past the message and `messages`, to find it.
 */
const stored = normalise(
  { owner: 'ann', messages: { m1: { from: 'ann', text: 'hi' } } },
  { now: 0, current: null },
);

/** Whether the rules allow all of one write's changes (a set is one change; an update one per path). */
function allowed(changes: Record<string, unknown>): boolean {
  let after: TreeValue | null = stored;
  const paths = Object.keys(changes).map(splitPath);
  // All changes go in before any is judged, so the paths of one update can complete each other:
  // `messages/m2/from` passes because `messages/m2/text` is already in `after`.
  for (const path of paths)
    after = writeAt(
      after,
      path,
      normalise(changes[path.join('/')], { now: 0, current: valueAt(after, path) }),
    );
  // One refused path refuses the whole write.
  return paths.every((path) => rules.canWrite(null, stored, after, path));
}

describe('.validate as the hosted database runs it', () => {
  it.each<[string, boolean, Record<string, unknown>]>([
    ['a whole message', true, { 'messages/m2': { from: 'ann', text: 'yo' } }],
    ['a new message’s text alone', false, { 'messages/m2/text': 'yo' }],
    ['the text of a message that has its sender', true, { 'messages/m1/text': 'changed' }],
    ['a text that is not text, below the message', false, { 'messages/m1/text': 5 }],
    ['a sender that is not the owner', false, { 'messages/m1/from': 'bob' }],
    [
      'an update that adds both fields in two paths',
      true,
      { 'messages/m2/from': 'ann', 'messages/m2/text': 'yo' },
    ],
    ['an update that adds one field only', false, { 'messages/m2/text': 'yo', 'messages/m3/from': 'ann' }],
    ['removing one field of a message', false, { 'messages/m1/text': null }],
    ['removing the whole message', true, { 'messages/m1': null }],
  ])('%s: allowed %s', (_label, expected, changes) => {
    expect(allowed(changes)).toBe(expected);
  });
});
