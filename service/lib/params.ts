// A request's parameters, from its query, form, JSON or multipart body, and its uploaded files.
import type { FastifyRequest } from 'fastify';

export type ParamValue = string | string[];

/**
 * The parameters of a request, read the same whether they came in the query string, a form body,
 * a JSON body or multipart fields (body values win over query values of the same name).
 */
export class Params {
  constructor(private readonly values: Readonly<Record<string, ParamValue>>) {}

  has(name: string): boolean {
    return Object.hasOwn(this.values, name);
  }

  /** The text value; the first one when the name was repeated. */
  str(name: string, fallback = ''): string {
    const v = Object.hasOwn(this.values, name) ? this.values[name] : undefined;
    const s = Array.isArray(v) ? v[0] : v;
    return s === undefined ? fallback : s;
  }

  /** A decimal integer; anything else (absent, empty, "abc", "1.5") gives `fallback`. */
  int(name: string, fallback = 0): number {
    return toInt(this.str(name)) ?? fallback;
  }

  /** A decimal number such as an amount "12.50". */
  num(name: string, fallback = 0): number {
    const s = this.str(name).trim();
    return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : fallback;
  }

  /**
   * A list: repeated `name[]` fields, indexed `name[0]`, `name[1]` fields, a repeated `name`,
   * or one `name` holding comma-separated values. Empty entries are dropped.
   */
  list(name: string): string[] {
    const out: string[] = [];
    const push = (v: ParamValue | undefined) => {
      for (const s of Array.isArray(v) ? v : v === undefined ? [] : [v]) {
        out.push(
          ...s
            .split(',')
            .map((x) => x.trim())
            .filter(Boolean),
        );
      }
    };
    push(this.values[name]);
    push(this.values[`${name}[]`]);
    const indexed = Object.keys(this.values)
      .map((k) => [k, new RegExp(`^${escapeRegExp(name)}\\[(\\d+)\\]$`).exec(k)] as const)
      .filter((e): e is readonly [string, RegExpExecArray] => e[1] !== null)
      .sort((a, b) => Number(a[1][1]) - Number(b[1][1]));
    for (const [k] of indexed) push(this.values[k]);
    return out;
  }

  /** `list` restricted to its integer entries. */
  intList(name: string): number[] {
    return this.list(name)
      .map(toInt)
      .filter((n): n is number => n !== undefined);
  }

  /** Every parameter, for endpoints that pass a whole record through. */
  entries(): [string, ParamValue][] {
    return Object.entries(this.values);
  }
}

function toInt(s: string): number | undefined {
  const t = s.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : undefined;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function scalar(v: unknown, multipart: boolean): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // A multipart text field arrives as a part record; uploaded files are read with `uploadedFiles`.
  if (multipart && v && typeof v === 'object' && (v as { type?: unknown }).type === 'field') {
    return scalar((v as { value?: unknown }).value, false);
  }
  return undefined;
}

function normalise(source: unknown, multipart: boolean, into: Record<string, ParamValue>): void {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return;
  for (const [key, raw] of Object.entries(source)) {
    if (key === '__proto__') continue;
    if (Array.isArray(raw)) {
      const items = raw.map((x) => scalar(x, multipart)).filter((x): x is string => x !== undefined);
      if (items.length) into[key] = items;
    } else {
      const s = scalar(raw, multipart);
      if (s !== undefined) into[key] = s;
    }
  }
}

/** The request's parameters; with `query` false the body's alone (the address is not read). */
export function readParams(req: FastifyRequest, { query = true } = {}): Params {
  const values: Record<string, ParamValue> = Object.create(null);
  if (query) normalise(req.query, false, values);
  normalise(req.body, req.isMultipart(), values);
  return new Params(values);
}

export interface UploadedFile {
  fieldname: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

/** The files of a multipart request (already read and size-limited by the multipart parser). */
export async function uploadedFiles(req: FastifyRequest): Promise<UploadedFile[]> {
  if (!req.isMultipart() || !req.body || typeof req.body !== 'object') return [];
  const files: UploadedFile[] = [];
  for (const raw of Object.values(req.body).flat()) {
    const part = raw as { type?: unknown; fieldname: string; filename: string; mimetype: string; toBuffer(): Promise<Buffer> };
    if (part?.type === 'file') {
      files.push({ fieldname: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    }
  }
  return files;
}
