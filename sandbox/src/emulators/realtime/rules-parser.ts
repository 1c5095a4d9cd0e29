/**
 * The parser of the expression language of realtime-database security rules, as far as rules files
 * of this marketplace use it: literals, `auth`, `root`, `data`, `newData`, `$` variables, member
 * access and method calls, `!`, `+`, comparisons, `&&` and `||`. `rules-expression.ts` evaluates
 * what it builds.
 */

type Token =
  | { kind: 'name'; text: string }
  | { kind: 'string'; text: string }
  | { kind: 'number'; value: number }
  | { kind: 'op'; text: string };

/**
 * The tree that evaluate() walks. Parentheses leave no node, since the nesting already shows the
 * grouping. A call always has an object, so a bare `f()` does not parse.
 */
export type Expression =
  | { kind: 'literal'; value: unknown }
  | { kind: 'name'; name: string }
  | { kind: 'member'; object: Expression; property: string }
  | { kind: 'call'; object: Expression; method: string; args: Expression[] }
  | { kind: 'list'; items: Expression[] }
  | { kind: 'not'; operand: Expression }
  | { kind: 'binary'; operator: string; left: Expression; right: Expression };

/**
 * Thrown while DatabaseRules compiles its source, so a malformed rule stops the rules from loading
 * instead of denying later, request by request.
 */
class RuleSyntaxError extends Error {}

/**
 * Tried in this order, so a longer operator must stand before its own prefix: with `!` ahead of
 * `!==`, the text `a !== b` would be cut into `!` and `==`.
 */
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
      // The text runs to the next quote of the same kind, so the other kind may appear inside it.
      // A backslash is an ordinary character here and escapes nothing.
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

/**
 * A higher number binds tighter. Operators without an entry, such as `)` and `,`, make binary()
 * stop and hand back what it has.
 */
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

/** A recursive-descent parser over the tokens of one expression; `binary` climbs the precedences. */
class ExpressionParser {
  private at = 0;

  constructor(
    private readonly source: string,
    private readonly tokens: readonly Token[],
  ) {}

  parse(): Expression {
    const expression = this.binary(0);
    // binary() stops at the first token it cannot use. Without this check `a b` would pass as
    // plain `a` and the rest of the rule would be dropped silently.
    if (this.at !== this.tokens.length)
      throw new RuleSyntaxError(`Unexpected "${JSON.stringify(this.tokens[this.at])}" in: ${this.source}`);
    return expression;
  }

  private isOp(text: string): boolean {
    const token = this.tokens[this.at];
    return token?.kind === 'op' && token.text === text;
  }

  private expect(text: string): void {
    if (!this.isOp(text)) throw new RuleSyntaxError(`Expected "${text}" in: ${this.source}`);
    this.at++;
  }

  /** The comma-separated expressions up to `close`, which it consumes. */
  private listUntil(close: string): Expression[] {
    const items: Expression[] = [];
    // Testing for `close` first admits an empty list, as in `val()`. If the tokens run out,
    // primary() throws, so an unclosed list cannot loop forever.
    while (!this.isOp(close)) {
      items.push(this.binary(0));
      if (!this.isOp(close)) this.expect(',');
    }
    this.at++;
    return items;
  }

  private primary(): Expression {
    const token = this.tokens[this.at++];
    if (!token) throw new RuleSyntaxError(`Unexpected end of: ${this.source}`);
    if (token.kind === 'string') return { kind: 'literal', value: token.text };
    if (token.kind === 'number') return { kind: 'literal', value: token.value };
    if (token.kind === 'name') return nameExpression(token.text);
    // `!` takes one operand with its member chain and nothing more: `!data.exists() && x` negates
    // the call alone, and `!a == b` reads as `(!a) == b`.
    if (token.text === '!') return { kind: 'not', operand: this.postfix(this.primary()) };
    if (token.text === '(') {
      const inner = this.binary(0);
      this.expect(')');
      return inner;
    }
    if (token.text === '[') return { kind: 'list', items: this.listUntil(']') };
    throw new RuleSyntaxError(`Unexpected "${token.text}" in: ${this.source}`);
  }

  /**
   * Wraps from left to right, each step becoming the object of the next: `data.child('x').val()`
   * ends as a call of `val` on the call of `child`.
   */
  private postfix(start: Expression): Expression {
    let expression = start;
    while (this.isOp('.')) {
      this.at++;
      const name = this.tokens[this.at++];
      if (name?.kind !== 'name') throw new RuleSyntaxError(`Expected a name after "." in: ${this.source}`);
      if (this.isOp('(')) {
        this.at++;
        expression = { kind: 'call', object: expression, method: name.text, args: this.listUntil(')') };
      } else {
        expression = { kind: 'member', object: expression, property: name.text };
      }
    }
    return expression;
  }

  private binary(minimum: number): Expression {
    let left = this.postfix(this.primary());
    for (;;) {
      const token = this.tokens[this.at];
      const precedence = token?.kind === 'op' ? PRECEDENCE[token.text] : undefined;
      if (token?.kind !== 'op' || precedence === undefined || precedence < minimum) return left;
      this.at++;
      // Asking for one level more on the right makes equal operators group to the left: `'a' + 1 +
      // 2` is `('a' + 1) + 2`, which gives 'a12'. In `a || b && c` the right side is read with
      // minimum 2, so it takes `b && c` whole.
      const right = this.binary(precedence + 1);
      left = { kind: 'binary', operator: token.text, left, right };
    }
  }
}

/**
 * These three words become literals here, so evaluate() does not look them up in the scope. After
 * a dot, postfix() takes them as ordinary names.
 */
function nameExpression(text: string): Expression {
  if (text === 'true' || text === 'false') return { kind: 'literal', value: text === 'true' };
  if (text === 'null') return { kind: 'literal', value: null };
  return { kind: 'name', name: text };
}

/**
 * An empty or blank source yields no tokens and is refused by primary() as an unexpected end.
 */
export function parseExpression(source: string): Expression {
  return new ExpressionParser(source, tokenize(source)).parse();
}
