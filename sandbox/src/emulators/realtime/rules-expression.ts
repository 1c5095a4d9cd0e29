/**
 * The evaluation of realtime-database rule expressions (parsed by `rules-parser.ts`): `&&` and `||`
 * short-circuit, and an expression that fails to evaluate (a method of nothing, text plus nothing)
 * denies, as the hosted service does.
 */

import type { Expression } from './rules-parser.js';

/** A failed evaluation; the rule holding the expression denies. */
class RuleEvaluationError extends Error {}

/** A value of the tree as rules see it: `root`, `data`, `newData` and what `child()` answers. */
export interface RuleSnapshot {
  /**
   * The marker isSnapshot() tests for. Snapshots are built as object literals, so there is no
   * class to check with instanceof.
   */
  readonly isSnapshot: true;
  child(path: string): RuleSnapshot;
  parent(): RuleSnapshot | null;
  val(): unknown;
  exists(): boolean;
  hasChild(name: string): boolean;
  hasChildren(names?: string[]): boolean;
}

/**
 * The names a rule can use, built anew for each rule node tried. `newData` is added for write and
 * validate rules only, so a read rule that names it fails and denies.
 */
export type RuleScope = Record<string, unknown>;

const isSnapshot = (value: unknown): value is RuleSnapshot =>
  typeof value === 'object' && value !== null && (value as { isSnapshot?: unknown }).isSnapshot === true;

/**
 * The `never` return type lets a bare call narrow: after the boolean check on `left` in
 * evaluate(), the compiler takes `left` as a boolean.
 */
function fail(message: string): never {
  throw new RuleEvaluationError(message);
}

/**
 * Picks the method by the target's kind. A name the switch does not list drops through to the last
 * fail(), so a misspelt method denies when the rule runs, not when it is parsed.
 */
function callMethod(target: unknown, method: string, args: unknown[]): unknown {
  if (isSnapshot(target)) {
    switch (method) {
      case 'child':
        return typeof args[0] === 'string' ? target.child(args[0]) : fail('child() needs a text');
      case 'parent':
        return target.parent();
      case 'val':
        return target.val();
      case 'exists':
        return target.exists();
      case 'hasChild':
        return typeof args[0] === 'string' ? target.hasChild(args[0]) : fail('hasChild() needs a text');
      case 'hasChildren':
        return target.hasChildren(Array.isArray(args[0]) ? (args[0] as string[]) : undefined);
      case 'isString':
        return typeof target.val() === 'string';
      case 'isNumber':
        return typeof target.val() === 'number';
      case 'isBoolean':
        return typeof target.val() === 'boolean';
    }
  }
  if (typeof target === 'string') {
    const text = args[0];
    switch (method) {
      case 'beginsWith':
        return typeof text === 'string' ? target.startsWith(text) : fail('beginsWith() needs a text');
      case 'endsWith':
        return typeof text === 'string' ? target.endsWith(text) : fail('endsWith() needs a text');
      case 'contains':
        return typeof text === 'string' ? target.includes(text) : fail('contains() needs a text');
      case 'toLowerCase':
        return target.toLowerCase();
    }
  }
  return fail(`No method ${method} on ${typeof target}`);
}

function member(target: unknown, property: string): unknown {
  if (typeof target === 'string' && property === 'length') return target.length;
  // A missing field reads as null, so `auth.token.admin === true` is merely false for a token
  // without that claim. Only own keys count, which keeps inherited names such as `constructor`
  // out. Null itself fails, so `auth.uid` denies when nobody is signed in.
  if (typeof target === 'object' && target !== null && !isSnapshot(target) && !Array.isArray(target))
    return Object.hasOwn(target, property) ? (target as Record<string, unknown>)[property] : null;
  return fail(`No field ${property} on ${target === null ? 'null' : typeof target}`);
}

function evaluate(expression: Expression, scope: RuleScope): unknown {
  switch (expression.kind) {
    case 'literal':
      return expression.value;
    case 'name':
      return Object.hasOwn(scope, expression.name)
        ? scope[expression.name]
        : fail(`Unknown ${expression.name}`);
    case 'member':
      return member(evaluate(expression.object, scope), expression.property);
    case 'call':
      return callMethod(
        evaluate(expression.object, scope),
        expression.method,
        expression.args.map((arg) => evaluate(arg, scope)),
      );
    case 'list':
      return expression.items.map((item) => evaluate(item, scope));
    case 'not': {
      const value = evaluate(expression.operand, scope);
      return typeof value === 'boolean' ? !value : fail('! needs a boolean');
    }
    case 'binary': {
      const { operator } = expression;
      // The right side runs only when the left does not settle the result. In `auth != null &&
      // auth.uid == $uid` with `auth` null, the left is false and `auth.uid`, which would fail, is
      // not reached. A failing left side denies the whole rule, even before `|| true`.
      if (operator === '&&' || operator === '||') {
        const left = evaluate(expression.left, scope);
        if (typeof left !== 'boolean') fail(`${operator} needs booleans`);
        if (operator === '&&' ? !left : left) return left;
        const right = evaluate(expression.right, scope);
        return typeof right === 'boolean' ? right : fail(`${operator} needs booleans`);
      }
      const left = evaluate(expression.left, scope);
      const right = evaluate(expression.right, scope);
      switch (operator) {
        case '===':
        // Both spellings compare strictly, so `1 == '1'` is false.
        case '==':
          return left === right;
        case '!==':
        case '!=':
          return left !== right;
        case '+':
          // `'a' + 1` gives 'a1' and `1 + 2` gives 3; null and booleans fail instead of turning
          // into words.
          if (typeof left === 'string' && (typeof right === 'string' || typeof right === 'number'))
            return left + String(right);
          if (typeof left === 'number' && typeof right === 'string') return String(left) + right;
          if (typeof left === 'number' && typeof right === 'number') return left + right;
          return fail('+ needs texts or numbers');
        default: {
          // Mixed kinds fail rather than convert: `data.val() < 5` on a missing value sets null
          // against a number and denies. Two texts compare character by character, so `'10' < '9'`
          // is true.
          if (typeof left !== typeof right || (typeof left !== 'number' && typeof left !== 'string'))
            return fail(`${operator} needs two numbers or two texts`);
          const a = left as number | string;
          const b = right as number | string;
          return operator === '<' ? a < b : operator === '>' ? a > b : operator === '<=' ? a <= b : a >= b;
        }
      }
    }
  }
}

/** Whether the expression grants: true only for a boolean true; errors deny. */
export function grants(expression: Expression, scope: RuleScope): boolean {
  try {
    return evaluate(expression, scope) === true;
  } catch (error) {
    // A false ends just this rule: canRead and canWrite go on to the next node down the path,
    // while a failed validate rule refuses the write. Any other error is no verdict of the rule
    // and reaches the caller.
    if (error instanceof RuleEvaluationError) return false;
    throw error;
  }
}
