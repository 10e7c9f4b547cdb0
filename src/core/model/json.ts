/**
 * Strict readers for decoded JSON answers. A missing key and JSON null both
 * read as absent; a present value of another type throws, and the data
 * source turns that into a failure.
 */
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (!isJsonObject(value)) throw new JsonReadError(`Malformed ${what}: expected a JSON object`);
  return value;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function wrongType(key: string, type: string): JsonReadError {
  return new JsonReadError(`Malformed answer: "${key}" is not ${type}`);
}

export function optInt(json: JsonObject, key: string): number | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw wrongType(key, 'an integer');
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

export function reqString(json: JsonObject, key: string): string {
  const value = optString(json, key);
  if (value === undefined) throw new JsonReadError(`Malformed answer: "${key}" is missing`);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/** A field typed "any": kept as it came, only JSON null reads as absent. */
export function optAny(json: JsonObject, key: string): unknown {
  return present(json, key) ? json[key] : undefined;
}

export function optRecord<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object');
  return read(value);
}

/** A list of records; absent when missing or null, callers pick the default. */
export function optRecordList<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value.map((element) => {
    if (!isJsonObject(element)) throw wrongType(key, 'a list of objects');
    return read(element);
  });
}

export function optStringList(json: JsonObject, key: string): string[] | undefined {
  if (!present(json, key)) return undefined;
  const value = json[key];
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) throw wrongType(key, 'a list of texts');
  return [...(value as string[])];
}

/** Writes an absent value as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
