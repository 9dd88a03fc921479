import { JsonReadError } from '@/utils/converter';

/**
 * Decodes a JSON text held inside a JSON value (the wearer properties and the encoded texts of
 * the monitoring profile); text that is not JSON fails like any other wrong shape.
 */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError(`${what}: not JSON text`);
  }
}
