/** A body declared as JSON is decoded; any other body, and JSON that does not parse, stays text. */
export function decodeText(data: string, contentType: string): unknown {
  if (!/[/+]json\b/.test(contentType.toLowerCase())) return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}
