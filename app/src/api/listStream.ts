import type { JsonObject, JsonValue } from './json';

/**
 * Reads, as its text arrives, a JSON document that is a list or an object holding a list under
 * `key`, and hands over the list's elements as soon as each is complete: a screen can draw the
 * first products of a long reply while the rest is still on its way. `end()` gives the whole
 * document, exactly what `JSON.parse` gives, and throws where `JSON.parse` would.
 *
 * Only the document's outer level is read here; every value in it is parsed by `JSON.parse`.
 * A document of another shape, or one this reader does not follow, is simply parsed whole at the
 * end, and nothing is handed over before.
 */
export class ListStream {
  private text = '';
  private pos = 0;
  private state:
    | 'start'
    | 'array-value'
    | 'array-next'
    | 'object-key'
    | 'object-colon'
    | 'object-value'
    | 'object-next'
    | 'done'
    | 'whole' = 'start';
  private top: 'array' | 'object' | null = null;
  /** The list being read: the document itself, or the value of `key` in it. */
  private items: JsonValue[] = [];
  private readonly members: Array<[string, JsonValue]> = [];
  private memberKey = '';
  private reported = 0;

  constructor(
    private readonly key: string,
    private readonly onItems: (items: readonly JsonValue[]) => void,
  ) {}

  /** The document's text as far as it has arrived. */
  get textSoFar(): string {
    return this.text;
  }

  push(chunk: string): void {
    this.text += chunk;
    if (this.state === 'whole') return;
    try {
      this.scan(false);
    } catch {
      // Not a shape followed here: the document is judged whole at the end.
      this.state = 'whole';
      return;
    }
    if (this.items.length > this.reported) {
      this.reported = this.items.length;
      this.onItems(this.items);
    }
  }

  end(): JsonValue {
    if (this.state !== 'whole') {
      try {
        this.scan(true);
        if (this.state === 'done' && this.text.slice(this.pos).trim() === '') return this.result();
      } catch {
        // parsed whole below, for JSON.parse's own verdict and message
      }
    }
    return JSON.parse(this.text) as JsonValue;
  }

  private result(): JsonValue {
    if (this.top === 'array') return this.items;
    // As JSON.parse does: own members only (even one named "__proto__"), the last of a name wins.
    return Object.fromEntries(this.members) as JsonObject;
  }

  private scan(final: boolean): void {
    const t = this.text;
    for (;;) {
      this.pos = skipBlanks(t, this.pos);
      if (this.pos >= t.length) return;
      const c = t[this.pos];
      switch (this.state) {
        case 'start':
          if (c === '[') {
            this.top = 'array';
            this.state = 'array-value';
          } else if (c === '{') {
            this.top = 'object';
            this.state = 'object-key';
          } else {
            throw new SyntaxError('not a list or an object');
          }
          this.pos += 1;
          this.afterOpen();
          break;
        case 'array-value': {
          const end = valueEnd(t, this.pos, final);
          if (end < 0) return;
          this.items.push(JSON.parse(t.slice(this.pos, end)) as JsonValue);
          this.pos = end;
          this.state = 'array-next';
          break;
        }
        case 'array-next':
          if (c === ',') this.state = 'array-value';
          else if (c === ']') this.closeList();
          else throw new SyntaxError('expected , or ]');
          this.pos += 1;
          break;
        case 'object-key': {
          if (c !== '"') throw new SyntaxError('expected a key');
          const end = stringEnd(t, this.pos);
          if (end < 0) return;
          this.memberKey = JSON.parse(t.slice(this.pos, end)) as string;
          this.pos = end;
          this.state = 'object-colon';
          break;
        }
        case 'object-colon':
          if (c !== ':') throw new SyntaxError('expected :');
          this.pos += 1;
          this.state = 'object-value';
          break;
        case 'object-value': {
          if (c === '[' && this.memberKey === this.key) {
            // A later member of the same name wins, as with JSON.parse.
            this.items = [];
            this.reported = 0;
            this.pos += 1;
            this.state = 'array-value';
            this.afterOpen();
            break;
          }
          const end = valueEnd(t, this.pos, final);
          if (end < 0) return;
          this.members.push([this.memberKey, JSON.parse(t.slice(this.pos, end)) as JsonValue]);
          this.pos = end;
          this.state = 'object-next';
          break;
        }
        case 'object-next':
          if (c === ',') this.state = 'object-key';
          else if (c === '}') this.state = 'done';
          else throw new SyntaxError('expected , or }');
          this.pos += 1;
          break;
        case 'done':
          throw new SyntaxError('text after the document');
        case 'whole':
          return;
      }
    }
  }

  /** After "[": an empty list closes at once. */
  private afterOpen(): void {
    if (this.state !== 'array-value') return;
    const next = skipBlanks(this.text, this.pos);
    if (this.text[next] === ']') {
      this.pos = next + 1;
      this.closeList();
    }
  }

  private closeList(): void {
    if (this.top === 'array') {
      this.state = 'done';
    } else {
      this.members.push([this.memberKey, this.items]);
      this.state = 'object-next';
    }
  }
}

function skipBlanks(t: string, from: number): number {
  let i = from;
  while (i < t.length) {
    const c = t.charCodeAt(i);
    if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
    i += 1;
  }
  return i;
}

/** The end of the string starting at `from` (just past its closing quote), or -1 when cut off. */
function stringEnd(t: string, from: number): number {
  for (let i = from + 1; i < t.length; i++) {
    const c = t.charCodeAt(i);
    if (c === 0x5c) i += 1;
    else if (c === 0x22) return i + 1;
  }
  return -1;
}

/**
 * The end of the value starting at `from`, or -1 when it is not all there yet. A number or a
 * word at the very end of the text may still go on, unless the text is `final`.
 */
function valueEnd(t: string, from: number, final: boolean): number {
  const first = t[from];
  if (first === '"') return stringEnd(t, from);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let i = from; i < t.length; i++) {
      const c = t.charCodeAt(i);
      if (c === 0x22) {
        i = stringEnd(t, i) - 1;
        if (i < 0) return -1;
      } else if (c === 0x7b || c === 0x5b) {
        depth += 1;
      } else if (c === 0x7d || c === 0x5d) {
        depth -= 1;
        if (depth === 0) return i + 1;
      }
    }
    return -1;
  }
  let i = from;
  while (i < t.length && !',]} \n\r\t'.includes(t[i])) i += 1;
  return i < t.length || final ? i : -1;
}
