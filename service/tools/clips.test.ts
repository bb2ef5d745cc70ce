// Tests of the committed episode clips, read with ffprobe and ffmpeg (a few frames of each, not whole renders):
// the clips every seeded episode plays, MP4 and the streamed drama's HLS alike.
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { beforeAll, describe, expect, it } from 'vitest';
import { prepareDatabase } from '../db/database.ts';
import { TEST_NOW } from '../lib/test-server.ts';

const MEDIA = fileURLToPath(new URL('../media/', import.meta.url));
const run = promisify(execFile);
const W = 540;
const H = 960;
/** The bottom band of the picture, where the app lays its captions and controls: nothing of the clip's own moves there. */
const BAND = 0.14;

interface Clip {
  drama: number;
  path: string;
  file: string;
}

/** Each distinct clip the seeded episodes play, with its drama. */
function seededClips(): Clip[] {
  const dir = mkdtempSync(join(tmpdir(), 'chenglan-clips-'));
  const db = prepareDatabase(join(dir, 'db.sqlite'), { now: TEST_NOW });
  try {
    const rows = db.prepare('SELECT DISTINCT drama_id AS drama, video AS path FROM episodes ORDER BY drama_id, video').all() as Omit<Clip, 'file'>[];
    return rows.map((r) => ({ ...r, file: join(MEDIA, r.path.replace(/^\/media\//, '')) }));
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Runs `job` over the items a few at a time. */
async function each<T, R>(items: T[], job: (item: T) => Promise<R>, width = 8): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) {
        const i = next++;
        out[i] = await job(items[i]);
      }
    }),
  );
  return out;
}

/**
 * What ffmpeg reads for a clip: the MP4 itself, or a playlist's init segment and media segments joined
 * (one fragmented MP4), which it seeks in where its HLS reader of fragmented MP4 does not.
 */
function source(file: string): string {
  if (!file.endsWith('.m3u8')) return file;
  const dir = dirname(file);
  const text = readFileSync(file, 'utf8');
  const init = /#EXT-X-MAP:URI="([^"]+)"/.exec(text)?.[1];
  const parts = text.split('\n').filter((l) => l && !l.startsWith('#'));
  return `concat:${[init, ...parts]
    .filter(Boolean)
    .map((p) => join(dir, p!))
    .join('|')}`;
}

interface Probe {
  video?: { codec: string; width: number; height: number };
  audio?: string;
  seconds: number;
}

async function probe(file: string): Promise<Probe> {
  const { stdout } = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,codec_name,width,height:format=duration',
    '-of',
    'json',
    source(file),
  ]);
  const j = JSON.parse(stdout) as { streams: { codec_type: string; codec_name: string; width?: number; height?: number }[]; format: { duration: string } };
  const v = j.streams.find((s) => s.codec_type === 'video');
  return {
    video: v && { codec: v.codec_name, width: v.width!, height: v.height! },
    audio: j.streams.find((s) => s.codec_type === 'audio')?.codec_name,
    seconds: Number(j.format.duration),
  };
}

/** Two grey frames of the clip a second apart (its first and the one at 1 s, within one subtitle line), scaled to 540 × 960. */
async function framesApart(file: string): Promise<[Buffer, Buffer]> {
  const { stdout } = await run(
    'ffmpeg',
    ['-v', 'error', '-threads', '1', '-i', source(file), '-vf', `fps=1,scale=${W}:${H}`, '-frames:v', '2', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    { encoding: 'buffer', maxBuffer: 4 * W * H },
  );
  expect(stdout.length, file).toBe(2 * W * H);
  return [stdout.subarray(0, W * H), stdout.subarray(W * H)];
}

/** The mean and the largest difference of two grey frames over rows `from` to `to` (fractions of the height). */
function difference(a: Buffer, b: Buffer, from: number, to: number): { mean: number; max: number } {
  let sum = 0;
  let max = 0;
  const start = Math.round(from * H) * W;
  const end = Math.round(to * H) * W;
  for (let i = start; i < end; i++) {
    const d = Math.abs(a[i] - b[i]);
    sum += d;
    if (d > max) max = d;
  }
  return { mean: sum / (end - start), max };
}

/** The bytes that make a clip: the MP4, or every segment of the playlist's folder. */
function contentHash(file: string): string {
  const hash = createHash('sha1');
  if (file.endsWith('.m3u8')) {
    const dir = dirname(file);
    for (const name of readdirSync(dir).sort()) hash.update(readFileSync(join(dir, name)));
  } else hash.update(readFileSync(file));
  return hash.digest('hex');
}

let clips: Clip[] = [];
let probes: Probe[] = [];
beforeAll(async () => {
  clips = seededClips();
  probes = await each(clips, (c) => probe(c.file));
}, 60_000);

describe('episode clips', () => {
  it('are each at least 540 × 960, H.264 with an AAC track, 10 to 20 seconds long', () => {
    expect(clips.length).toBeGreaterThan(40);
    const bad = clips
      .map((c, i) => ({ clip: c.path, ...probes[i] }))
      .filter((p) => p.video?.codec !== 'h264' || p.video.width < W || p.video.height < H || p.audio !== 'aac' || !(p.seconds >= 10 && p.seconds <= 20));
    expect(bad.slice(0, 3)).toEqual([]);
  });

  it('are distinct, within a drama and across dramas', () => {
    const seen = new Map<string, string>();
    const twins: string[] = [];
    for (const c of clips) {
      const h = contentHash(c.file);
      if (seen.has(h)) twins.push(`${c.path} = ${seen.get(h)}`);
      seen.set(h, c.path);
    }
    expect(twins).toEqual([]);
    // and a drama's clips are its own: none is played by two dramas
    const dramasOf = new Map<string, Set<number>>();
    for (const c of clips) dramasOf.set(c.path, (dramasOf.get(c.path) ?? new Set()).add(c.drama));
    expect([...dramasOf].filter(([, d]) => d.size > 1).map(([p]) => p)).toEqual([]);
  });

  it('draw no control: their bottom band stands still while the picture above it moves', async () => {
    const diffs = await each(clips, async (c) => {
      const [a, b] = await framesApart(c.file);
      return { clip: c.path, band: difference(a, b, 1 - BAND, 1), picture: difference(a, b, 0.15, 0.6) };
    });
    // a drawn bar, knob or counter changes dozens of levels over a second; the encoder's noise a few
    expect(diffs.filter((d) => d.band.max > 6 || d.band.mean > 0.2).slice(0, 3)).toEqual([]);
    // while a slow zoom or pan over soft gradients moves whole edges by many levels
    expect(diffs.filter((d) => d.picture.max < 24).slice(0, 3)).toEqual([]);
  }, 60_000);
});
