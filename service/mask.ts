export const MASK = '***';

const isPasswordKey = (key: unknown): boolean => typeof key === 'string' && key.toLowerCase() === 'password';

/**
 * A request body fit for the log: the value of every password member, at any depth, is replaced by
 * "***" and the rest of the text stays as it came, byte for byte.
 */
export function maskPasswords(body: string): string {
  try {
    JSON.parse(body);
  } catch {
    return maskLoosely(body);
  }
  let masked = body;
  for (const [from, to] of passwordValueSpans(body).reverse()) {
    masked = masked.slice(0, from) + JSON.stringify(MASK) + masked.slice(to);
  }
  return masked;
}

/** Where the values of password members lie in a text that is valid JSON (outermost ones only). */
function passwordValueSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  // One entry per open container: true for an object. Kept as a loop, not recursion, so that deep
  // nesting cannot overflow the stack.
  const open: boolean[] = [];
  let expectKey = false;
  let nextIsPassword = false;
  let maskFrom = -1;
  let maskDepth = -1;

  const valueStarts = (at: number): void => {
    if (nextIsPassword && maskFrom < 0) {
      maskFrom = at;
      maskDepth = open.length;
    }
    nextIsPassword = false;
  };
  const valueEnds = (at: number): void => {
    if (maskFrom >= 0 && open.length === maskDepth) {
      spans.push([maskFrom, at]);
      maskFrom = -1;
    }
  };

  let i = 0;
  while (i < text.length) {
    const c = text[i] as string;
    if (c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === ':') {
      i++;
    } else if (c === '"') {
      let end = i + 1;
      while (end < text.length && text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      end++;
      if (expectKey) {
        nextIsPassword = isPasswordKey(JSON.parse(text.slice(i, end)));
        expectKey = false;
      } else {
        valueStarts(i);
        valueEnds(end);
      }
      i = end;
    } else if (c === '{' || c === '[') {
      valueStarts(i);
      open.push(c === '{');
      expectKey = c === '{';
      i++;
    } else if (c === '}' || c === ']') {
      open.pop();
      expectKey = false;
      i++;
      valueEnds(i);
    } else if (c === ',') {
      expectKey = open[open.length - 1] === true;
      i++;
    } else {
      let end = i;
      while (end < text.length && !' \t\n\r,]}'.includes(text[end] as string)) end++;
      valueStarts(i);
      valueEnds(end);
      i = end;
    }
  }
  return spans;
}

/** For a body that is not JSON: mask what looks like a password member or a form field. */
function maskLoosely(body: string): string {
  return body
    .replace(/("password"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\]\s]*)/gi, `$1"${MASK}"`)
    .replace(/(^|[&?\s])(password=)[^&\s]*/gi, `$1$2${MASK}`);
}
