// The seeded content catalogue: filter lists, audio books, novels and wallpaper sets; video items are the dramas.
import { contentCoverPath, wallpaperPath, wallpaperThumbOf, WALLPAPER_COUNT } from '../lib/images.ts';
import { seededRandom } from '../lib/random.ts';
import { DAY_MS } from '../lib/time.ts';
import type { Db } from './schema.ts';

export const LX_VIDEO = 1;
export const LX_AUDIO = 2;
export const LX_NOVEL = 3;
export const LX_WALLPAPER = 4;
export const LX_NAMES: Record<number, string> = { 1: '视频', 2: '音频', 3: '小说', 4: '壁纸' };

/** First ids of the non-video kinds; video items take their drama's id, which stays below these. */
export const AUDIO_BASE = 1000;
export const NOVEL_BASE = 2000;
export const WALLPAPER_BASE = 3000;

export type FilterGroup = 'year' | 'adddd' | 'type' | 'type2' | 'type3' | 'type4';

/** Filter entries by list, [id, name]. The video genres share the drama categories' ids (1-8). */
export const FILTERS: Record<FilterGroup, [number, string][]> = {
  type: [
    [1, '都市'],
    [2, '古装'],
    [3, '甜宠'],
    [4, '逆袭'],
    [5, '悬疑'],
    [6, '战神'],
    [7, '重生'],
    [8, '萌宝'],
  ],
  adddd: [
    [21, '内地'],
    [22, '香港'],
    [23, '台湾'],
    [24, '日韩'],
  ],
  year: [
    [31, '2025'],
    [32, '2024'],
    [33, '2023'],
    [34, '2022'],
    [35, '2021'],
  ],
  type2: [
    [41, '有声小说'],
    [42, '相声评书'],
    [43, '情感电台'],
    [44, '儿童故事'],
    [45, '历史人文'],
  ],
  type3: [
    [61, '都市言情'],
    [62, '古代言情'],
    [63, '玄幻仙侠'],
    [64, '悬疑推理'],
    [65, '科幻未来'],
  ],
  // 98, 101 and 104 are the picture catalogue's fixed category entries
  type4: [
    [98, '小姐姐'],
    [101, '小哥哥'],
    [104, '精品头像'],
    [107, '风景'],
    [110, '动漫'],
    [113, '萌宠'],
  ],
};

/** [title, type2 id, narrator] */
export const AUDIO: [string, number, string][] = [
  ['长夜将明', 41, '青柠'],
  ['盗墓往事', 41, '老九'],
  ['三国那些事', 45, '白话先生'],
  ['郭氏相声精选', 42, '郭小乐'],
  ['晚安电台', 43, '苏苏'],
  ['小熊的森林冒险', 44, '糖糖姐姐'],
  ['大宋提刑官', 41, '铁嘴张'],
  ['听见你的声音', 43, '林深'],
  ['评书·杨家将', 42, '单田'],
  ['明朝风云录', 45, '老唐'],
  ['星星睡着了', 44, '月亮阿姨'],
  ['都市猎人', 41, '阿飞'],
  ['城南旧事', 41, '素心'],
  ['深夜食堂有声版', 43, '小满'],
  ['西游新说', 42, '大圣'],
  ['故宫的故事', 45, '纪先生'],
  ['恐龙王国', 44, '探险家乐乐'],
  ['诡案录', 41, '夜枭'],
  ['相声大会', 42, '马二哥'],
  ['情书', 43, '南风'],
  ['丝绸之路', 45, '行者'],
  ['童话百宝箱', 44, '故事爷爷'],
  ['斗破苍穹有声版', 41, '墨白'],
  ['每日一笑', 42, '开心果'],
  ['雨夜来信', 43, '阿宁'],
  ['唐诗里的长安', 45, '书生'],
  ['小猪佩奇的一天', 44, '甜甜'],
  ['侠客行', 41, '江湖客'],
  ['职场生存法则', 43, '老周'],
  ['楚汉传奇', 45, '司马'],
];

/** [title, type3 id, author] */
export const NOVELS: [string, number, string][] = [
  ['余生请多指教', 61, '柏林石匠'],
  ['凤归朝', 62, '云裳'],
  ['万古神帝', 63, '飞天鱼'],
  ['无声证词', 64, '秦明远'],
  ['星海彼岸', 65, '刘星'],
  ['他的小娇妻', 61, '糖果'],
  ['庶女为后', 62, '素手'],
  ['剑来', 63, '烽火'],
  ['第七个嫌疑人', 64, '紫金'],
  ['时间尽头', 65, '陈默'],
  ['你是我的荣耀', 61, '顾漫漫'],
  ['锦衣夜行', 62, '月关山'],
  ['仙逆之路', 63, '耳根'],
  ['密室', 64, '周浩晖'],
  ['机械黎明', 65, '宝树'],
  ['温暖的弦', 61, '安宁'],
  ['长安十二时辰', 62, '马伯'],
  ['凡人修仙记', 63, '忘语'],
  ['消失的她', 64, '蔡骏'],
  ['银河快递', 65, '阿缺'],
  ['偏偏喜欢你', 61, '墨宝'],
  ['知否', 62, '关心则乱'],
  ['大主宰', 63, '天蚕'],
  ['白夜追凶', 64, '指纹'],
  ['流浪星球', 65, '江波'],
  ['最美的时光', 61, '桐华'],
  ['将门毒后', 62, '千山'],
  ['武动乾坤', 63, '土豆'],
  ['沉默的真相', 64, '紫金陈'],
  ['深空回响', 65, '王晋'],
];

/** [title, type4 id] */
export const WALLPAPERS: [string, number][] = [
  ['夏日微风', 98],
  ['晨光少女', 98],
  ['樱花树下', 98],
  ['古风佳人', 98],
  ['街角咖啡', 98],
  ['海边日落', 98],
  ['少年感', 101],
  ['运动男孩', 101],
  ['雨夜城市', 101],
  ['书卷气', 101],
  ['西装绅士', 101],
  ['篮球少年', 101],
  ['可爱头像', 104],
  ['情侣头像', 104],
  ['简约头像', 104],
  ['卡通头像', 104],
  ['治愈头像', 104],
  ['文艺头像', 104],
  ['雪山之巅', 107],
  ['星空银河', 107],
  ['江南水乡', 107],
  ['极光之夜', 107],
  ['森林晨雾', 107],
  ['沙漠驼铃', 107],
  ['二次元少女', 110],
  ['机甲战士', 110],
  ['魔法森林', 110],
  ['像素小镇', 110],
  ['赛博都市', 110],
  ['动漫星空', 110],
  ['橘猫日常', 113],
  ['柴犬微笑', 113],
  ['熊猫宝宝', 113],
  ['小兔子', 113],
  ['金毛寻回', 113],
  ['布偶猫', 113],
];

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const AUDIO_BLURB = ['每晚一集，陪你度过安静的夜晚。', '声音演绎，身临其境，情节跌宕起伏。', '原汁原味的经典，百听不厌。', '专业主播倾情演播，品质音效制作。'];
const NOVEL_BLURB = [
  '一段跨越十年的爱恋，温柔而坚定。',
  '步步惊心的权谋之路，她终将执掌天下。',
  '少年执剑，踏破九天，只为心中那一点光。',
  '一桩离奇命案，一个不肯放手的人。',
  '当人类第一次越过星海，答案早已在等待。',
];

/** What an item's picture shows and where its title sits: the art tool draws it, the seed names its file. */
export interface ArtItem {
  id: number;
  lx: number;
  name: string;
  /** the genre: a drama category (1-8) or a filter id of the kind */
  genre: number;
}

/** The audio and novel items, with the genre their cover is drawn for (a wallpaper set's cover is its first picture, small). */
export function contentArtItems(): ArtItem[] {
  return [
    ...AUDIO.map(([name, genre], i) => ({ id: AUDIO_BASE + i + 1, lx: LX_AUDIO, name, genre })),
    ...NOVELS.map(([name, genre], i) => ({ id: NOVEL_BASE + i + 1, lx: LX_NOVEL, name, genre })),
  ];
}

/** The pictures of wallpaper set `i` (0-based), taken from the pool of wallpapers of its category. */
export function wallpaperSet(i: number, count: number): string[] {
  const genre = WALLPAPERS[i][1];
  const group = FILTERS.type4.findIndex(([id]) => id === genre);
  const perGroup = WALLPAPER_COUNT / FILTERS.type4.length;
  return Array.from({ length: count }, (_, k) => wallpaperPath(group * perGroup + ((i + k) % perGroup)));
}

/** A price of the list and a member price of half of it (to the fen below) or nothing: free for members. */
function prices(rnd: ReturnType<typeof seededRandom>, free: boolean, list: number[]) {
  if (free) return { price_cents: 0, vip_price_cents: 0 };
  const price = rnd.pick(list);
  return { price_cents: price, vip_price_cents: rnd.chance(0.3) ? 0 : Math.floor(price / 20) * 10 };
}

interface NewItem {
  id: number;
  lx: number;
  drama_id: number | null;
  name: string;
  cover: string;
  price_cents: number;
  vip_price_cents: number;
  update_text: string;
  info: string;
  mrseek: number;
  type_id: number;
  adddd_id: number;
  year_id: number;
  hot: number;
  sort: number;
  created_at: number;
}

/** Fills the catalogue tables. Runs after the dramas are seeded; the same data on every seed. */
export function seedContent(db: Db, now: number): void {
  const rnd = seededRandom(20250308);
  const addFilter = db.prepare('INSERT INTO content_filters (id, grp, name, sort) VALUES (?, ?, ?, ?)');
  for (const [grp, entries] of Object.entries(FILTERS)) entries.forEach(([id, name], i) => addFilter.run(id, grp, name, i + 1));

  const addItem = db.prepare(
    `INSERT INTO content_items (id, lx, drama_id, name, cover, price_cents, vip_price_cents, update_text, info, mrseek,
                                type_id, adddd_id, year_id, hot, sort, created_at)
     VALUES (@id, @lx, @drama_id, @name, @cover, @price_cents, @vip_price_cents, @update_text, @info, @mrseek,
             @type_id, @adddd_id, @year_id, @hot, @sort, @created_at)`,
  );
  const add = (item: NewItem) => addItem.run(item);
  const addPart = db.prepare('INSERT INTO content_parts (item_id, name, sort, price_cents, vip_price_cents) VALUES (?, ?, ?, ?, ?)');
  const addImage = db.prepare('INSERT INTO content_images (item_id, sort, src) VALUES (?, ?, ?)');

  // Video items: every drama, with its genre, region and year; name, cover and prices stay the drama's.
  const dramas = db.prepare('SELECT id, category_id, story, episode_count, is_paid, featured, created_at FROM dramas ORDER BY id').all() as {
    id: number;
    category_id: number;
    story: string;
    episode_count: number;
    is_paid: number;
    featured: number;
    created_at: number;
  }[];
  for (const d of dramas) {
    add({
      id: d.id,
      lx: LX_VIDEO,
      drama_id: d.id,
      name: '',
      cover: '',
      price_cents: 0,
      vip_price_cents: 0,
      update_text: d.id % 4 === 0 ? `更新至第${d.episode_count}集` : `全${d.episode_count}集`,
      info: `<p>${esc(d.story)}</p><p>全${d.episode_count}集${d.is_paid ? '，前几集免费观看，会员全集畅看。' : '，全集免费。'}</p>`,
      mrseek: d.is_paid ? 5 : 0,
      type_id: d.category_id,
      adddd_id: rnd.pick([21, 21, 21, 22, 23, 24]),
      year_id: rnd.pick(FILTERS.year)[0],
      hot: d.featured,
      sort: d.id,
      created_at: d.created_at,
    });
  }

  AUDIO.forEach(([name, genre, narrator], i) => {
    const id = AUDIO_BASE + i + 1;
    const free = i % 5 === 4;
    const parts = rnd.int(8, 20);
    const finished = i % 3 !== 0;
    add({
      id,
      lx: LX_AUDIO,
      drama_id: null,
      name,
      cover: contentCoverPath(id),
      ...prices(rnd, free, [990, 1290, 1990]),
      update_text: finished ? `已完结 共${parts}集` : `更新至第${parts}集`,
      info: `<h3>${esc(name)}</h3><p>${esc(rnd.pick(AUDIO_BLURB))}</p><p>主播：<strong>${esc(narrator)}</strong>　共${parts}集</p>`,
      mrseek: 30,
      type_id: genre,
      adddd_id: 0,
      year_id: 0,
      hot: i % 4 === 0 ? 1 : 0,
      sort: i + 1,
      created_at: now - (i + 1) * DAY_MS,
    });
    for (let n = 1; n <= parts; n++) addPart.run(id, `第${n}集`, n, free || n <= 3 ? 0 : 30, free || n <= 3 ? 0 : 10);
  });

  NOVELS.forEach(([name, genre, author], i) => {
    const id = NOVEL_BASE + i + 1;
    const free = i % 6 === 5;
    const parts = rnd.int(12, 30);
    add({
      id,
      lx: LX_NOVEL,
      drama_id: null,
      name,
      cover: contentCoverPath(id),
      ...prices(rnd, free, [990, 1990, 2990]),
      update_text: i % 2 ? `已完结 共${parts}章` : `连载至第${parts}章`,
      info: `<h3>${esc(name)}</h3><p>${esc(rnd.pick(NOVEL_BLURB))}</p><p>作者：<strong>${esc(author)}</strong>　共${parts}章</p>`,
      mrseek: 0,
      type_id: genre,
      adddd_id: 0,
      year_id: 0,
      hot: i % 4 === 1 ? 1 : 0,
      sort: i + 1,
      created_at: now - (i + 2) * DAY_MS,
    });
    for (let n = 1; n <= parts; n++) addPart.run(id, `第${n}章`, n, free || n <= 5 ? 0 : 20, free || n <= 5 ? 0 : 10);
  });

  WALLPAPERS.forEach(([name, genre], i) => {
    const id = WALLPAPER_BASE + i + 1;
    const free = i % 6 === 0;
    const images = wallpaperSet(i, rnd.int(3, 4));
    add({
      id,
      lx: LX_WALLPAPER,
      drama_id: null,
      name,
      // The lists show a set's first picture small: its list picture, a third of the bytes.
      cover: wallpaperThumbOf(images[0]),
      ...prices(rnd, free, [50, 80, 100]),
      update_text: `共${images.length}张`,
      info: `<p>${esc(name)}，高清手机壁纸，共${images.length}张。</p>`,
      mrseek: 0,
      type_id: genre,
      adddd_id: 0,
      year_id: 0,
      hot: i % 3 === 0 ? 1 : 0,
      sort: i + 1,
      created_at: now - (i + 1) * 3_600_000,
    });
    images.forEach((src, k) => addImage.run(id, k + 1, src));
  });
}
