/*
 * Pins how an episode row of the answer is turned into the form the single-episode page reads, one
 * field per case, and how a page of rows is wrapped with its total. The cases start from one
 * complete row and override only what they are about.
 */
import { describe, expect, it } from 'vitest';
import type { FeedRecord } from '../api/records';
import { toEpisodePage, toPageEpisode } from './episodeForms';

/**
 * `over` is spread last, so a key given as undefined replaces the default and stands for a field
 * the answer lacks.
 */
const row = (over: Partial<FeedRecord> & Record<string, unknown> = {}): FeedRecord => ({
  _id: 'v57',
  id: 57,
  pid: 3,
  src: '/media/clip1.mp4',
  name: '第7集',
  videoname: '龙王归来',
  sum: 30,
  cover: '/img/3.jpg',
  msg: '龙王归来 第7集',
  like: 0,
  like_n: 4,
  iszj: 0,
  pays: 0,
  ...over,
});

describe('the episode answer in the single-episode page form', () => {
  // `like` and `iszj` move up by one (0 to 1, 1 to 2), with a missing `like` counted as 0 first,
  // while `pays` keeps its value.
  it.each([
    // field of the page's form, the answer row, the value the page reads
    ['id is the drama', row(), 'id', 3],
    ['mid is the episode', row(), 'mid', 57],
    ['like 0 is 1', row({ like: 0 }), 'like', 1],
    ['like 1 is 2', row({ like: 1 }), 'like', 2],
    ['a missing like is 1', row({ like: undefined }), 'like', 1],
    ['iszj 0 is 1', row({ iszj: 0 }), 'iszj', 1],
    ['iszj 1 is 2', row({ iszj: 1 }), 'iszj', 2],
    ['the cover is img', row(), 'img', '/img/3.jpg'],
    ['a missing cover is an empty img', row({ cover: undefined }), 'img', ''],
    ['title is the drama name', row(), 'title', '龙王归来'],
    ['namets names the drama and its count', row(), 'namets', '龙王归来 · 共30集'],
    ['pays 1 stays locked', row({ pays: 1 }), 'pays', 1],
    ['a missing pays is playable', row({ pays: undefined }), 'pays', 0],
    ['a missing like count is 0', row({ like_n: undefined }), 'like_n', 0],
    ['the view starts unmuted', row(), 'isplay', false],
  ])('%s', (_name, input, field, want) => {
    expect((toPageEpisode(input) as unknown as Record<string, unknown>)[field]).toEqual(want);
  });

  it('a page holds its rows in order and the drama total; no answer is an empty page', () => {
    const page = toEpisodePage({ result: [row(), row({ _id: 'v58', id: 58 })], total: 168 });
    // Order is read from `mid`, because `id` is the drama and would be 3 for both rows; the total
    // is the answer's 168, not the two rows held.
    expect([page.data.map((e) => e.mid), page.total]).toEqual([[57, 58], 168]);
    expect(toEpisodePage(null)).toEqual({ data: [], total: 0 });
  });
});
