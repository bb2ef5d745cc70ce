// The building blocks of the answer schemas: the envelope, the two page shapes and the lenient
// field readings the screens rely on. Plain TypeScript and valibot only: shared by the app and the
// stand-in service.
import { array, custom, fallback, looseObject, number, optional, pipe, string, transform, union, unknown, type GenericSchema } from 'valibot';

/**
 * The success `code` of an envelope: the number 1, the text "1" passing too (the plain request's
 * test). Callers of the request helper that test strictly compare with the number 1 themselves.
 */
// eslint-disable-next-line eqeqeq
export const okCode = custom<1 | '1'>((c) => c == 1 && c !== true);

/** A field that is absent, or of another type than the schema's, reads as absent. */
export const maybe = <S extends GenericSchema>(schema: S) => fallback(optional(schema), undefined);

/** A list; anything else reads as the empty list. */
export const listOr = <S extends GenericSchema>(item: S) => fallback(array(item), []);

/**
 * The rows of a page: each row read by the row's schema, a row it rejects left out (the rest of the
 * page stands); anything else than a list reads as no rows.
 */
export const rowsOf = <S extends GenericSchema>(row: S) =>
  fallback(
    pipe(
      array(maybe(row)),
      transform((rows) => rows.filter((r): r is NonNullable<typeof r> => r !== undefined)),
    ),
    [],
  );

/** A count or id sent as a number or as decimal text; read as a number (0 when it is neither). */
export const count = pipe(
  union([number(), string()]),
  transform((v) => Number(v) || 0),
);

/** Any value, read as its number (0 when it is none, or absent): what `Number(x) || 0` reads. */
export const numberOr0 = fallback(
  pipe(
    unknown(),
    transform((v) => Number(v) || 0),
  ),
  0,
);

/** A 1 / 0 switch, read as true when it is 1 or "1" (any other value, or none, reads as false). */
export const flag = fallback(
  pipe(
    unknown(),
    transform((v) => Number(v) === 1),
  ),
  false,
);

/** Any value, read as text: absent is "". */
export const text = fallback(
  pipe(
    unknown(),
    transform((v) => String(v ?? '')),
  ),
  '',
);

/** A successful envelope whose `data` has the given shape. */
export const envelope = <S extends GenericSchema>(data: S) => looseObject({ code: okCode, msg: optional(unknown()), data });

/** A successful envelope whose `data` is not read (answers that carry only a message). */
export const okEnvelope = looseObject({ code: okCode, msg: optional(unknown()), data: optional(unknown()) });

/** A page-number paged `data`: the rows of the page, the page size used, the page number and the row count. */
export const pagedOf = <S extends GenericSchema>(row: S) => looseObject({ data: rowsOf(row), limit: count, page: optional(count), total: count });

/**
 * An offset page without envelope: the count of all rows and the rows of this page. A `total` that is
 * absent or not a positive count reads as 0, the list's end (the service always sends one).
 */
export const offsetPageOf = <S extends GenericSchema>(row: S) =>
  looseObject({
    total: fallback(
      pipe(
        count,
        transform((n) => (n > 0 ? n : 0)),
      ),
      0,
    ),
    rows: rowsOf(row),
  });
