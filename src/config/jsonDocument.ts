/**
 * A number of the configuration document together with the way it was written: "2", "2.0" and
 * "20e-1" are the same value, but only the first is an integer by the document's rules.
 */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly lexeme: string,
  ) {}

  /** Written without fraction or exponent. */
  get writtenAsInteger(): boolean {
    return /^-?\d+$/.test(this.lexeme);
  }
}

/** Deeper nesting than the document ever needs is refused rather than walked. */
export const MAX_DEPTH = 32;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** What a reviver learns of a primitive value where `JSON.parse` gives its source text. */
interface ReviverContext {
  source?: string;
}

/** Whether this browser's `JSON.parse` hands a reviver the text each number was written as. */
const parseGivesSource = (() => {
  try {
    const probe = JSON.parse('[1.0]', (_key, value: unknown, context?: ReviverContext) =>
      typeof value === 'number' ? context?.source : value,
    ) as unknown[];
    return probe[0] === '1.0';
  } catch {
    return false;
  }
})();

/** Throws the decoder's SyntaxError when arrays and objects nest deeper than `MAX_DEPTH`. */
function checkNesting(text: string): void {
  let depth = 0;
  let inString = false;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (inString) {
      if (char === '\\') at++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '[' || char === '{') {
      if (++depth > MAX_DEPTH)
        throw new SyntaxError(`nesting deeper than ${MAX_DEPTH} at position ${at} of the document`);
    } else if (char === ']' || char === '}') depth--;
  }
}

/**
 * Decodes JSON text as `JSON.parse` does (RFC 8259, a repeated key keeps its last value, a key
 * named "__proto__" is an ordinary own property), except that every number arrives as a
 * `JsonNumber` that keeps its digits. Throws a SyntaxError on anything that is not JSON, and on
 * nesting deeper than `MAX_DEPTH`. The browser's own parser does it where it gives a number's
 * source text; `decodeDocument` elsewhere.
 */
export function parseDocument(text: string): unknown {
  if (!parseGivesSource) return decodeDocument(text);
  checkNesting(text);
  return JSON.parse(text, (_key, value: unknown, context?: ReviverContext) =>
    typeof value === 'number' ? new JsonNumber(value, context!.source!) : value,
  );
}

/** `parseDocument` by a decoder of its own, for browsers whose `JSON.parse` keeps no digits. */
export function decodeDocument(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${at} of the document`);
  };
  const skipWhitespace = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.test(text);
    at = WHITESPACE.lastIndex;
  };
  const expect = (char: string) => {
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };

  function string(): string {
    expect('"');
    let result = '';
    for (;;) {
      if (at >= text.length) fail('unterminated string');
      const char = text[at++]!;
      if (char === '"') return result;
      if (char === '\\') {
        const escape = text[at++];
        if (escape === 'u') {
          const hex = text.slice(at, at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad \\u escape');
          result += String.fromCharCode(parseInt(hex, 16));
          at += 4;
        } else if (escape !== undefined && Object.hasOwn(ESCAPES, escape)) {
          result += ESCAPES[escape];
        } else fail('bad escape');
      } else if (char < ' ') fail('control character in a string');
      else result += char;
    }
  }

  function number(): JsonNumber {
    NUMBER.lastIndex = at;
    const match = NUMBER.exec(text);
    if (!match) return fail('value expected');
    at = NUMBER.lastIndex;
    return new JsonNumber(Number(match[0]), match[0]);
  }

  function literal(word: string, value: boolean | null) {
    if (!text.startsWith(word, at)) fail('value expected');
    at += word.length;
    return value;
  }

  function value(depth: number): unknown {
    skipWhitespace();
    switch (text[at]) {
      case '{':
        return object(depth + 1);
      case '[':
        return array(depth + 1);
      case '"':
        return string();
      case 't':
        return literal('true', true);
      case 'f':
        return literal('false', false);
      case 'n':
        return literal('null', null);
      default:
        return number();
    }
  }

  function object(depth: number): Record<string, unknown> {
    if (depth > MAX_DEPTH) fail(`nesting deeper than ${MAX_DEPTH}`);
    expect('{');
    const result: Record<string, unknown> = {};
    skipWhitespace();
    if (text[at] === '}') {
      at++;
      return result;
    }
    for (;;) {
      skipWhitespace();
      const key = string();
      skipWhitespace();
      expect(':');
      // Defined, not assigned, so that "__proto__" stays data and never becomes a prototype.
      Object.defineProperty(result, key, {
        value: value(depth),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      skipWhitespace();
      if (text[at] === '}') {
        at++;
        return result;
      }
      expect(',');
    }
  }

  function array(depth: number): unknown[] {
    if (depth > MAX_DEPTH) fail(`nesting deeper than ${MAX_DEPTH}`);
    expect('[');
    const result: unknown[] = [];
    skipWhitespace();
    if (text[at] === ']') {
      at++;
      return result;
    }
    for (;;) {
      result.push(value(depth));
      skipWhitespace();
      if (text[at] === ']') {
        at++;
        return result;
      }
      expect(',');
    }
  }

  const document = value(0);
  skipWhitespace();
  if (at < text.length) fail('end of the document expected');
  return document;
}
