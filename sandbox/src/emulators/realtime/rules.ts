import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { grants, type RuleScope, type RuleSnapshot } from './rules-expression.js';
import { type Expression, parseExpression } from './rules-parser.js';
import { isNode, splitPath, type TreeValue, valueAt } from './tree.js';

/** The rules file at the repository's root, the same one an operator deploys to the hosted database. */
export const DATABASE_RULES_FILE = fileURLToPath(new URL('../../../../database.rules.json', import.meta.url));

/** Who a socket is signed in as: the ID token's subject and its claims. */
export interface RuleAuth {
  uid: string;
  token: Record<string, unknown>;
}

interface RuleNode {
  read?: Expression;
  write?: Expression;
  validate?: Expression;
  children: Map<string, RuleNode>;
  /** A `$name` child: matches any key and binds it to the name. */
  wildcard?: { name: string; node: RuleNode };
}

class RulesFileError extends Error {}

function ruleOf(value: unknown, where: string): Expression | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return { kind: 'literal', value };
  if (typeof value === 'string') return parseExpression(value);
  throw new RulesFileError(`${where}: a rule is true, false or an expression text`);
}

function compile(source: unknown, where: string): RuleNode {
  if (!isNode(source)) throw new RulesFileError(`${where}: rules are an object`);
  const node: RuleNode = {
    read: ruleOf(source['.read'], `${where}/.read`),
    write: ruleOf(source['.write'], `${where}/.write`),
    validate: ruleOf(source['.validate'], `${where}/.validate`),
    children: new Map(),
  };
  for (const [key, child] of Object.entries(source)) {
    if (key.startsWith('.')) continue;
    const compiled = compile(child, `${where}/${key}`);
    if (key.startsWith('$')) node.wildcard = { name: key, node: compiled };
    else node.children.set(key, compiled);
  }
  return node;
}

function snapshot(root: TreeValue | null, segments: readonly string[]): RuleSnapshot {
  const value = (): TreeValue | null => valueAt(root, segments);
  return {
    isSnapshot: true,
    child: (path) => snapshot(root, [...segments, ...splitPath(path)]),
    // The root's parent is nothing; a method called on it fails and so denies.
    parent: () => (segments.length === 0 ? null : snapshot(root, segments.slice(0, -1))),
    val: value,
    exists: () => value() !== null,
    hasChild: (name) => valueAt(root, [...segments, ...splitPath(name)]) !== null,
    hasChildren: (names) => {
      const current = value();
      if (!isNode(current)) return false;
      return names === undefined ? true : names.every((name) => Object.hasOwn(current, name));
    },
  };
}

/** One step of a path through the rules: the rule node and the `$` variables bound so far. */
interface Step {
  node: RuleNode;
  depth: number;
  variables: Record<string, string>;
}

function* walk(rules: RuleNode, segments: readonly string[]): Generator<Step> {
  let node: RuleNode | undefined = rules;
  const variables: Record<string, string> = {};
  for (let depth = 0; node; depth++) {
    yield { node, depth, variables: { ...variables } };
    if (depth === segments.length) return;
    const segment = segments[depth]!;
    const exact: RuleNode | undefined = node.children.get(segment);
    if (exact) node = exact;
    else if (node.wildcard) {
      variables[node.wildcard.name] = segment;
      node = node.wildcard.node;
    } else node = undefined;
  }
}

/**
 * Security rules in the hosted service's semantics: a read or write is allowed when the rule at its
 * location or at any parent grants it (rules cascade down, never up); every node whose value the
 * write changes, parents included, must also pass its `.validate` rule.
 */
export class DatabaseRules {
  private readonly root: RuleNode;

  constructor(source: unknown) {
    if (!isNode(source) || !isNode(source['rules']))
      throw new RulesFileError('A rules file holds { "rules": { … } }');
    this.root = compile(source['rules'], 'rules');
  }

  static fromFile(file: string = DATABASE_RULES_FILE): DatabaseRules {
    return new DatabaseRules(JSON.parse(readFileSync(file, 'utf8')));
  }

  /** Rules that allow everything, for tests of the wire protocol itself. */
  static open(): DatabaseRules {
    return new DatabaseRules({ rules: { '.read': true, '.write': true } });
  }

  private scope(
    auth: RuleAuth | null,
    root: TreeValue | null,
    step: Step,
    segments: readonly string[],
  ): RuleScope {
    return {
      auth: auth ? { uid: auth.uid, token: auth.token, provider: 'phone' } : null,
      root: snapshot(root, []),
      data: snapshot(root, segments.slice(0, step.depth)),
      now: Date.now(),
      ...step.variables,
    };
  }

  canRead(auth: RuleAuth | null, root: TreeValue | null, segments: readonly string[]): boolean {
    for (const step of walk(this.root, segments))
      if (step.node.read && grants(step.node.read, this.scope(auth, root, step, segments))) return true;
    return false;
  }

  /** Whether a write at `segments` that turns `before` into `after` is allowed. */
  canWrite(
    auth: RuleAuth | null,
    before: TreeValue | null,
    after: TreeValue | null,
    segments: readonly string[],
  ): boolean {
    let allowed = false;
    for (const step of walk(this.root, segments)) {
      const scope = {
        ...this.scope(auth, before, step, segments),
        newData: snapshot(after, segments.slice(0, step.depth)),
      };
      if (step.node.write && grants(step.node.write, scope)) {
        allowed = true;
        break;
      }
    }
    return allowed && this.validates(auth, before, after, segments);
  }

  /**
   * Runs `.validate` wherever the write changes a value, as the hosted service does: at every parent of
   * the written location (a write below a message changes the message, so the message's rule holds
   * too), at the location itself and at every node written below it. Removed nodes are not validated.
   */
  private validates(
    auth: RuleAuth | null,
    before: TreeValue | null,
    after: TreeValue | null,
    segments: readonly string[],
  ): boolean {
    const passes = (step: Step, path: readonly string[]): boolean => {
      if (!step.node.validate || valueAt(after, path) === null) return true;
      const scope = {
        ...this.scope(auth, before, step, path),
        newData: snapshot(after, path),
      };
      return grants(step.node.validate, scope);
    };
    const below = (step: Step, path: string[]): boolean => {
      if (!passes(step, path)) return false;
      const value = valueAt(after, path);
      if (!isNode(value)) return true;
      for (const key of Object.keys(value)) {
        const exact = step.node.children.get(key);
        const next = exact ?? step.node.wildcard?.node;
        if (!next) continue;
        const variables = exact ? step.variables : { ...step.variables, [step.node.wildcard!.name]: key };
        if (!below({ node: next, depth: path.length + 1, variables }, [...path, key])) return false;
      }
      return true;
    };
    for (const step of walk(this.root, segments)) {
      const path = segments.slice(0, step.depth);
      if (step.depth === segments.length) return below(step, path);
      if (!passes(step, path)) return false;
    }
    return true;
  }
}
