/** Readers of sign-in reply fields; a required field that is missing or of the wrong type throws. */
export const jsonFields = {
  object(json: unknown, what: string): Record<string, unknown> {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError(`${what} is not an object`);
    return json as Record<string, unknown>;
  },

  optText(o: Record<string, unknown>, key: string): string | undefined {
    const v = o[key];
    return typeof v === 'string' ? v : undefined;
  },

  reqText(o: Record<string, unknown>, key: string): string {
    const v = o[key];
    if (typeof v !== 'string') throw new TypeError(`"${key}" is missing or not a text`);
    return v;
  },

  /** Absent or null gives the fallback; any other non-boolean is malformed. */
  bool(o: Record<string, unknown>, key: string, fallback: boolean): boolean {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
    return v;
  },

  reqBool(o: Record<string, unknown>, key: string): boolean {
    const v = o[key];
    if (typeof v !== 'boolean') throw new TypeError(`"${key}" is missing or not a boolean`);
    return v;
  },

  /** Absent or null gives the fallback; a real number is malformed. */
  int(o: Record<string, unknown>, key: string, fallback: number): number {
    const v = o[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
    return v;
  },

  reqInt(o: Record<string, unknown>, key: string): number {
    const v = o[key];
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is missing or not an integer`);
    return v;
  },

  textList(o: Record<string, unknown>, key: string): readonly string[] {
    const v = o[key];
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  },
};
