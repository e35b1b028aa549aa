// Strict media type parsing: type "/" subtype, then "; name=value" parameters
// with token or quoted-string values. Parameter names come back in lower case.
import contentType from 'content-type';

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

export function parseMediaType(header: string): MediaType {
  let parsed: contentType.ParsedMediaType;
  try {
    parsed = contentType.parse(header);
  } catch {
    throw new MediaTypeError(header);
  }
  const parameters = parsed.parameters;
  return {
    type: parsed.type,
    parameter: (name) => {
      const key = name.toLowerCase();
      return Object.prototype.hasOwnProperty.call(parameters, key) ? parameters[key] : undefined;
    },
  };
}
