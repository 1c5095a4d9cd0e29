/**
 * The expression language of realtime-database security rules, as far as rules files of this
 * marketplace use it: literals, `auth`, `root`, `data`, `newData`, `$` variables, member access and
 * method calls, `!`, `+`, comparisons, `&&` and `||` (short-circuit). An expression that fails to
 * evaluate (a method of nothing, text plus nothing) denies, as the hosted service does.
 */

type Token =
  | { kind: 'name'; text: string }
  | { kind: 'string'; text: string }
  | { kind: 'number'; value: number }
  | { kind: 'op'; text: string };

export type Expression =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expression; property: string }
  | { kind: 'call'; object: Expression; method: string; args: Expression[] }
  | { kind: 'list'; items: Expression[] }
  | { kind: 'not'; operand: Expression }
  | { kind: 'binary'; operator: string; left: Expression; right: Expression };

class RuleSyntaxError extends Error {}
/** A failed evaluation; the rule holding the expression denies. */
class RuleEvaluationError extends Error {}

const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '+',
  '(',
  ')',
  '.',
  ',',
  '[',
  ']',
];

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let at = 0;
  while (at < source.length) {
    const char = source[at]!;
    if (/\s/.test(char)) {
      at++;
      continue;
    }
    const name = /^[$A-Za-z_][$\w]*/.exec(source.slice(at));
    if (name) {
      tokens.push({ kind: 'name', text: name[0] });
      at += name[0].length;
      continue;
    }
    const number = /^\d+(\.\d+)?/.exec(source.slice(at));
    if (number) {
      tokens.push({ kind: 'number', value: Number(number[0]) });
      at += number[0].length;
      continue;
    }
    if (char === "'" || char === '"') {
      const end = source.indexOf(char, at + 1);
      if (end === -1) throw new RuleSyntaxError(`Unclosed text in: ${source}`);
      tokens.push({ kind: 'string', text: source.slice(at + 1, end) });
      at = end + 1;
      continue;
    }
    const operator = OPERATORS.find((candidate) => source.startsWith(candidate, at));
    if (!operator) throw new RuleSyntaxError(`Unexpected "${char}" in: ${source}`);
    tokens.push({ kind: 'op', text: operator });
    at += operator.length;
  }
  return tokens;
}

const PRECEDENCE: Record<string, number> = {
  '||': 1,
  '&&': 2,
  '===': 3,
  '!==': 3,
  '==': 3,
  '!=': 3,
  '<': 4,
  '>': 4,
  '<=': 4,
  '>=': 4,
  '+': 5,
};

export function parseExpression(source: string): Expression {
  const tokens = tokenize(source);
  let at = 0;
  const peek = (): Token | undefined => tokens[at];
  const isOp = (text: string): boolean => {
    const token = peek();
    return token?.kind === 'op' && token.text === text;
  };
  const expect = (text: string): void => {
    if (!isOp(text)) throw new RuleSyntaxError(`Expected "${text}" in: ${source}`);
    at++;
  };

  function primary(): Expression {
    const token = tokens[at++];
    if (!token) throw new RuleSyntaxError(`Unexpected end of: ${source}`);
    if (token.kind === 'string') return { kind: 'literal', value: token.text };
    if (token.kind === 'number') return { kind: 'literal', value: token.value };
    if (token.kind === 'name') {
      if (token.text === 'true' || token.text === 'false')
        return { kind: 'literal', value: token.text === 'true' };
      if (token.text === 'null') return { kind: 'literal', value: null };
      return { kind: 'name', name: token.text };
    }
    if (token.text === '!') return { kind: 'not', operand: postfix(primary()) };
    if (token.text === '(') {
      const inner = binary(0);
      expect(')');
      return inner;
    }
    if (token.text === '[') {
      const items: Expression[] = [];
      while (!isOp(']')) {
        items.push(binary(0));
        if (!isOp(']')) expect(',');
      }
      at++;
      return { kind: 'list', items };
    }
    throw new RuleSyntaxError(`Unexpected "${token.text}" in: ${source}`);
  }

  function postfix(start: Expression): Expression {
    let expression = start;
    while (isOp('.')) {
      at++;
      const name = tokens[at++];
      if (name?.kind !== 'name') throw new RuleSyntaxError(`Expected a name after "." in: ${source}`);
      if (isOp('(')) {
        at++;
        const args: Expression[] = [];
        while (!isOp(')')) {
          args.push(binary(0));
          if (!isOp(')')) expect(',');
        }
        at++;
        expression = { kind: 'call', object: expression, method: name.text, args };
      } else {
        expression = { kind: 'member', object: expression, property: name.text };
      }
    }
    return expression;
  }

  function binary(minimum: number): Expression {
    let left = postfix(primary());
    for (;;) {
      const token = peek();
      const precedence = token?.kind === 'op' ? PRECEDENCE[token.text] : undefined;
      if (precedence === undefined || precedence < minimum) return left;
      at++;
      const right = binary(precedence + 1);
      left = { kind: 'binary', operator: (token as { text: string }).text, left, right };
    }
  }

  const expression = binary(0);
  if (at !== tokens.length)
    throw new RuleSyntaxError(`Unexpected "${JSON.stringify(tokens[at])}" in: ${source}`);
  return expression;
}

/** A value of the tree as rules see it: `root`, `data`, `newData` and what `child()` answers. */
export interface RuleSnapshot {
  readonly isSnapshot: true;
  child(path: string): RuleSnapshot;
  parent(): RuleSnapshot | null;
  val(): unknown;
  exists(): boolean;
  hasChild(name: string): boolean;
  hasChildren(names?: string[]): boolean;
}

export type RuleScope = Record<string, unknown>;

const isSnapshot = (value: unknown): value is RuleSnapshot =>
  typeof value === 'object' && value !== null && (value as { isSnapshot?: unknown }).isSnapshot === true;

function fail(message: string): never {
  throw new RuleEvaluationError(message);
}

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
        case '==':
          return left === right;
        case '!==':
        case '!=':
          return left !== right;
        case '+':
          if (typeof left === 'string' && (typeof right === 'string' || typeof right === 'number'))
            return left + String(right);
          if (typeof left === 'number' && typeof right === 'string') return String(left) + right;
          if (typeof left === 'number' && typeof right === 'number') return left + right;
          return fail('+ needs texts or numbers');
        default: {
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
    if (error instanceof RuleEvaluationError) return false;
    throw error;
  }
}
