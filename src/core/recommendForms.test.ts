/*
 * Checks how a recommendations answer, once decoded, becomes a `more` flag and rows of one common
 * form. Rows may arrive under `data` or only under `result`, with different field names and like
 * codes, and both must give the same ids and codes.
 */
import { describe, expect, it } from 'vitest';
import '../api/answers';
import { decode } from '../api/decode';
import { recommendPage } from './recommendForms';

/**
 * Describes the same episode as `paged` under other names: `pid` 9 here is `id` 9 there, and `id`
 * 90 here is `mid` 90 there.
 */
const feed = { _id: 'v9', id: 90, pid: 9, src: '/media/clip1.mp4', name: '剧九', msg: '简介' };
const paged = { _id: 'v9', id: 9, mid: 90, src: '/media/clip1.mp4', title: '剧九', msg: '简介', namets: '剧九 · 共3集' };

describe('the recommended-video page form of the recommendations answer', () => {
  // Rows under `data` already use 1 and 2 for `like` and `iszj`, while feed rows use 0 and 1 and
  // are raised by one. Despite its name, `isempty` 1 means that rows are present.
  it.each([
    [
      'page rows under data, liked and followed (2)',
      { isempty: 1, result: [feed], data: [{ ...paged, like: 2, like_n: 5, iszj: 2 }] },
      { more: true, rows: [{ id: 9, mid: 90, like: 2, like_n: 5, iszj: 2, namets: '剧九 · 共3集' }] },
    ],
    [
      'page rows under data, neither (1)',
      { isempty: 1, result: [], data: [{ ...paged, like: 1, like_n: 0, iszj: 1 }] },
      { more: true, rows: [{ id: 9, mid: 90, like: 1, iszj: 1 }] },
    ],
    [
      'feed rows only: drama from pid, episode from id, 1 → 2',
      { isempty: 1, result: [{ ...feed, like: 1, like_n: 3, iszj: 1 }] },
      { more: true, rows: [{ id: 9, mid: 90, like: 2, like_n: 3, iszj: 2, title: '剧九' }] },
    ],
    ['feed rows only: 0 → 1', { isempty: 1, result: [{ ...feed, like: 0, iszj: 0 }] }, { more: true, rows: [{ like: 1, iszj: 1, like_n: 0 }] }],
    ['a negative count reads as 0', { isempty: 1, result: [], data: [{ ...paged, like_n: -4 }] }, { more: true, rows: [{ like_n: 0, like: 1 }] }],
    ['isempty 0 ends the pages, whatever rows come with it', { isempty: 0, result: [feed], data: [paged] }, { more: false, rows: [] }],
    ['no answer', undefined, { more: false, rows: [] }],
  ])('%s', (_, body, want) => {
    const got = recommendPage(decode('videoRecommend', body));
    expect(got.more).toBe(want.more);
    // The loop below visits only the expected rows, so without this check a surplus row would go
    // unnoticed.
    expect(got.rows).toHaveLength(want.rows.length);
    want.rows.forEach((r, i) => expect(got.rows[i]).toMatchObject(r));
  });
});
