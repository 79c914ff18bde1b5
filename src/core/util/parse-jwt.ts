import { isJsonObject, type JsonObject } from '../models/json-reader';

/**
 * The claims of a JSON Web Token, read without checking its signature (the server checks it).
 * Throws an Error with the message "invalid token", "Illegal base64url string!" or "invalid payload".
 */
export function parseJwt(token: string): JsonObject {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('invalid token');
  const text = decodeBase64Url(parts[1] ?? '');
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    throw new Error('invalid payload');
  }
  if (!isJsonObject(payload)) throw new Error('invalid payload');
  return payload;
}

const base64Alphabet = /^[A-Za-z0-9+/]*={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64Url(part: string): string {
  let output = part.replace(/-/g, '+').replace(/_/g, '/');
  switch (output.length % 4) {
    case 0:
      break;
    case 2:
      output += '==';
      break;
    case 3:
      output += '=';
      break;
    default:
      throw new Error('Illegal base64url string!');
  }
  if (!base64Alphabet.test(output)) throw new Error('Illegal base64url string!');
  let binary: string;
  try {
    binary = atob(output);
  } catch {
    throw new Error('Illegal base64url string!');
  }
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  try {
    return utf8.decode(bytes);
  } catch {
    throw new Error('invalid payload');
  }
}
