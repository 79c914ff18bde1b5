/** JSON schemas of what the app sends. Types are checked exactly: nothing is coerced. */

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

/** The installation's device record, sent with sign-ons, renewals and the device registration. */
export const deviceRecordSchema = {
  type: 'object',
  required: ['push_token', 'lang', 'region', 'timezone', 'meta'],
  properties: {
    push_token: textOrNull,
    lang: text,
    region: text,
    timezone: text,
    meta: {
      type: 'object',
      required: ['app_version', 'app_build', 'app_package', 'model', 'os_name', 'os_version', 'is_simulator'],
      properties: {
        app_version: text,
        app_build: text,
        app_package: text,
        name: textOrNull,
        model: text,
        os_name: text,
        os_version: text,
        is_simulator: { type: 'string', enum: ['0', '1'] },
      },
    },
  },
} as const;

/** A device record where one may be missing: a missing one is answered with its own code. */
export const optionalDeviceSchema = { anyOf: [{ type: 'null' }, deviceRecordSchema] } as const;

export interface DeviceRecord {
  push_token: string | null;
  lang: string;
  region: string;
  timezone: string;
  meta: Record<string, unknown>;
}

export { text, textOrNull };
