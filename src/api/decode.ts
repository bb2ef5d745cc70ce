// Reading an answer by its schema.
import { safeParse, type GenericSchema, type InferOutput } from 'valibot';

/** The answer as its schema reads it, or undefined when it does not have the schema's shape. */
export function decode<S extends GenericSchema>(schema: S, body: unknown): InferOutput<S> | undefined {
  const result = safeParse(schema, body);
  return result.success ? result.output : undefined;
}
