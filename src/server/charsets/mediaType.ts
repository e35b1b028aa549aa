// Strict media type parsing: type "/" subtype, then parameters, each ";" (blanks allowed
// around it only), a name, "=" and a token or a quoted string. Parameter names come back in
// lower case; of a repeated parameter the last one counts.

/** The type of a JSON body in UTF-8: what the app sends, and what a hotel's server should. */
export const JSON_UTF8 = 'application/json; charset=utf-8';

export class MediaTypeError extends Error {
  constructor(header: string) {
    super(`Content-Type "${header}" is not a media type`);
    this.name = 'MediaTypeError';
  }
}

export interface MediaType {
  type: string;
  /** The value of a parameter, looked up without regard to case. */
  parameter(name: string): string | undefined;
}

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
// qdtext and quoted-pair of HTTP: no control characters but the tab, bytes above 127 allowed.
const QUOTED =
  '"(?:[\\t\\x20\\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t\\x20-\\x7e\\x80-\\xff])*"';
const TYPE = new RegExp(`^[ \\t]*(${TOKEN}/${TOKEN})`);
const PARAMETER = new RegExp(`[ \\t]*;[ \\t]*(${TOKEN})=(${TOKEN}|${QUOTED})`, 'y');
const TRAILING_BLANKS = /^[ \t]*$/;

export function parseMediaType(header: string): MediaType {
  const type = TYPE.exec(header);
  if (type === null) throw new MediaTypeError(header);
  const parameters = new Map<string, string>();
  let at = (type[0] as string).length;
  for (;;) {
    PARAMETER.lastIndex = at;
    const match = PARAMETER.exec(header);
    if (match === null) break;
    const value = match[2] as string;
    parameters.set(
      (match[1] as string).toLowerCase(),
      value.startsWith('"') ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value,
    );
    at = PARAMETER.lastIndex;
  }
  if (!TRAILING_BLANKS.test(header.slice(at))) throw new MediaTypeError(header);
  return {
    type: (type[1] as string).toLowerCase(),
    parameter: (name) => parameters.get(name.toLowerCase()),
  };
}
