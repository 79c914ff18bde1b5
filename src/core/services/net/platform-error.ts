/**
 * What the reports of a failed host facility (storage, analytics) carry: the platform's error
 * code, its details and its message. Errors of our own layers have a name and a message only.
 */
export type PlatformErrorParameters = { code: string; details: string | null; message: string };

function textField(error: unknown, field: string): string | null {
  if (typeof error !== 'object' || error === null || !(field in error)) return null;
  const value = (error as Record<string, unknown>)[field];
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function platformErrorParameters(error: unknown): PlatformErrorParameters {
  const message = error instanceof Error ? error.message : String(error);
  const code = textField(error, 'code') ?? (error instanceof Error ? error.name : 'Error');
  return { code, details: textField(error, 'details'), message };
}

/** The text shown for a failed host facility: its details, else its message. */
export function platformErrorText(error: unknown): string {
  const p = platformErrorParameters(error);
  return p.details ?? p.message;
}

/** The error's own stack text, or an empty text when it has none. */
export function stackText(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}
