// The drama catalogue: categories, the paged list, the hot ranking, search and a drama's detail.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import type { ServiceContext } from '../context.ts';
import { fail, ok } from '../lib/envelope.ts';
import { keptAnswer } from '../lib/kept.ts';
import { apiRoute } from '../lib/route.ts';
import { MSG_SEARCH_KEY_TOO_LONG, SEARCH_KEY_MAX } from '../lib/search.ts';
import { shanghaiDate } from '../lib/time.ts';
import { viewerId } from '../lib/viewer.ts';
import type { Category, SearchRow } from '@/api/records.ts';

/** Rows per page of /api/video/getList. */
export const CATALOGUE_PAGE_SIZE = 12;
/** Rows of the hot ranking. */
export const HOT_COUNT = 10;
/** Most rows a search answers. */
export const SEARCH_MAX = 50;

/**
 * Only the `SELECT *` of getDetail fills `episode_count` and `created_at`. The list query leaves
 * them out, so don't read them from its rows.
 */
interface DramaRow {
  id: number;
  name: string;
  cover: string;
  label: string;
  text: string;
  story: string;
  follows: number;
  episode_count: number;
  created_at: number;
}

/** "12.3万人在追" / "8650人在追" */
/** A drama of the catalogue as its pages answer it. */
export const catalogueEntry = (r: DramaRow & { iszhui: number }) => ({
  id: r.id,
  name: r.name,
  img: r.cover,
  label: r.label,
  text: r.text,
  zhuistr: followersText(r.follows),
  story: r.story,
  iszhui: r.iszhui ? 1 : 0,
});

/** "12.3万人在追" / "8650人在追" */
export function followersText(n: number): string {
  // Rounds down to one decimal: 123456 gives 123, then 12.3, while 20000 gives "2.0", cut to "2".
  return n >= 10_000 ? `${(Math.floor(n / 1000) / 10).toFixed(1).replace(/\.0$/, '')}万人在追` : `${n}人在追`;
}

/** /api/video/category, getList, hotlists, searchlists, getDetail: the drama catalogue. */
export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const db = ctx.db;

  apiRoute(app, API.category, () => ok(db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all() as Category[]));

  // "精选" (0) lists every drama, featured ones first; any other id its category. Prepared once per kind.
  const listSql = (byCategory: boolean) => {
    const where = byCategory ? 'WHERE d.category_id = @cate' : '';
    const order = byCategory ? 'd.sort, d.id' : 'd.featured DESC, d.sort, d.id';
    return {
      rows: db.prepare(
        `SELECT d.id, d.name, d.cover, d.label, d.text, d.story, d.follows,
                EXISTS (SELECT 1 FROM user_follows f WHERE f.user_id = @uid AND f.drama_id = d.id) AS iszhui
         FROM dramas d ${where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
      ),
      total: db.prepare(`SELECT COUNT(*) FROM dramas d ${where}`).pluck(),
    };
  };
  const everyDrama = listSql(false);
  const oneCategory = listSql(true);
  apiRoute(app, API.getList, (p) => {
    const cate = p.int('selectCate', 0);
    const page = Math.max(1, p.int('page', 1));
    const limit = CATALOGUE_PAGE_SIZE;
    const uid = viewerId(db, p) ?? 0;
    const sql = cate > 0 ? oneCategory : everyDrama;
    // Kept until the catalogue or the viewer's follows change.
    return keptAnswer(db, `getList ${cate} ${page} ${uid}`, { catalogue: true, userId: uid || undefined }, () => {
      const rows = sql.rows.all({ cate, uid, limit, offset: (page - 1) * limit }) as Array<DramaRow & { iszhui: number }>;
      const total = (sql.total.get(cate > 0 ? { cate } : {}) as number) ?? 0;
      return ok({
        data: rows.map(catalogueEntry),
        limit,
        page,
        total,
        shenhe: 0,
      });
    });
  });

  apiRoute(app, API.hotlists, () =>
    keptAnswer(db, 'hotlists', { catalogue: true }, () => {
      const rows = db.prepare('SELECT id, name, cover AS img FROM dramas ORDER BY plays DESC, id LIMIT ?').all(HOT_COUNT) as SearchRow[];
      return { total: rows.length, rows };
    }),
  );

  // The keyword is data, bound as a parameter and found as it stands: `instr` compares bytes, so
  // wildcards and a NUL match only themselves. Case folding is that of LIKE (ASCII letters).
  apiRoute(app, API.searchlists, (p) => {
    const key = p.str('keytext');
    if (key.trim() === '') return { total: 0, rows: [] };
    if ([...key].length > SEARCH_KEY_MAX) return { code: 0, msg: MSG_SEARCH_KEY_TOO_LONG, total: 0, rows: [] };
    return keptAnswer(db, `searchlists ${key}`, { catalogue: true }, () => {
      const rows = db
        .prepare('SELECT id, name, cover AS img FROM dramas WHERE instr(lower(name), lower(?)) > 0 ORDER BY plays DESC, id LIMIT ?')
        .all(key, SEARCH_MAX) as SearchRow[];
      return { total: rows.length, rows };
    });
  });

  apiRoute(app, API.getDetail, (p) => {
    const vid = p.int('vid', 0);
    const d = db.prepare('SELECT * FROM dramas WHERE id = ?').get(vid) as DramaRow | undefined;
    if (!d) return fail('短剧不存在');
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
    const info =
      `<p><img src="${esc(d.cover)}" alt="${esc(d.name)}" style="width:100%"></p>` +
      `<p>${esc(d.story)}</p>` +
      `<p>类型：${esc(d.text)}　全${d.episode_count}集　${esc(followersText(d.follows))}</p>`;
    return { code: 1, msg: 'ok', detail: { id: d.id, name: d.name, date: shanghaiDate(d.created_at), info } };
  });
}
