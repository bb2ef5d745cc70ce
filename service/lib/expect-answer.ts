// Checks a real answer of the service against the app's schema of it. The app's schemas are lenient
// where its screens are (a missing list reads as empty, an odd field as absent), so beside the schema
// itself the answer is walked strictly: every field the schema names and does not mark optional must
// be there with the schema's type, whatever fallback the app would apply. A renamed field fails here.
import { safeParse, type GenericSchema } from 'valibot';
import { expect } from 'vitest';
import { ANSWERS, type AnswerName } from '@/api/answers.ts';

/** The parts of a valibot schema the walk reads. */
interface SchemaNode {
  type: string;
  entries?: Record<string, SchemaNode>;
  item?: SchemaNode;
  wrapped?: SchemaNode;
  options?: SchemaNode[];
  value?: SchemaNode;
  literal?: unknown;
}

const OPTIONAL = new Set(['optional', 'exact_optional', 'nullish', 'undefinedable']);

/** Where the value departs from the schema, as "path: what" texts; none when it matches. */
export function strictIssues(schema: SchemaNode, value: unknown, path = '$'): string[] {
  if (OPTIONAL.has(schema.type)) {
    if (value === undefined || (schema.type === 'nullish' && value === null)) return [];
    return strictIssues(schema.wrapped!, value, path);
  }
  switch (schema.type) {
    case 'object':
    case 'loose_object':
    case 'strict_object': {
      if (!value || typeof value !== 'object' || Array.isArray(value)) return [`${path}: not a record`];
      const record = value as Record<string, unknown>;
      return Object.entries(schema.entries!).flatMap(([key, entry]) =>
        !OPTIONAL.has(entry.type) && !Object.hasOwn(record, key) ? [`${path}.${key}: missing`] : strictIssues(entry, record[key], `${path}.${key}`),
      );
    }
    case 'record':
      if (!value || typeof value !== 'object') return [`${path}: not a record`];
      return Object.entries(value).flatMap(([key, v]) => strictIssues(schema.value!, v, `${path}.${key}`));
    case 'array':
      if (!Array.isArray(value)) return [`${path}: not a list`];
      return value.flatMap((v, i) => strictIssues(schema.item!, v, `${path}[${i}]`));
    case 'union':
      return schema.options!.some((o) => strictIssues(o, value, path).length === 0) ? [] : [`${path}: matches no form`];
    case 'string':
    case 'number':
    case 'boolean':
      return typeof value === schema.type ? [] : [`${path}: not a ${schema.type}`];
    case 'literal':
      return value === schema.literal ? [] : [`${path}: not ${String(schema.literal)}`];
    case 'unknown':
      return [];
    default:
      return safeParse(schema as unknown as GenericSchema, value).success ? [] : [`${path}: rejected`];
  }
}

/** The answer passes the app's schema of it, strictly. */
export function expectAnswer(name: AnswerName, body: unknown): void {
  const schema = ANSWERS[name] as GenericSchema;
  const result = safeParse(schema, body);
  expect(result.success ? [] : result.issues.map((i) => i.message), `${name} schema`).toEqual([]);
  expect(strictIssues(schema as unknown as SchemaNode, body), `${name} fields`).toEqual([]);
}
