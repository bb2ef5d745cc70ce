// The deterministic sample data: dramas and episodes, the content catalogue, VIP plans, configuration, demo accounts.
import { avatarPath, bannerPath, coverPath, posterPath } from '../lib/images.ts';
import { logMoney } from '../lib/ledger.ts';
import { seededRandom } from '../lib/random.ts';
import { DAY_MS } from '../lib/time.ts';
import { createUser } from '../lib/users.ts';
import { seedContent } from './content.ts';
import type { Db } from './schema.ts';
import { type RemoteConfig, writeRemoteConfig, writeSetting } from './settings.ts';

/** The demo accounts. The password is a sample value of this stand-in, overridable by the environment. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'demo123456';
/**
 * Eleven digits starting with 1, the form isMobile accepts. The same holds for the VIP number
 * below.
 */
export const DEMO_MOBILE = '13800000000';
export const VIP_MOBILE = '13800000001';
export const WECHAT_OPENID = 'wx-demo-openid';
export const WECHAT_UNIONID = 'wx-demo-unionid';

/**
 * The earlier stand-in clips under /media/, without a drama of their own: kept for data folders seeded before
 * them, the test scenarios' length dramas and the benchmark's peer page.
 */
export const MEDIA_CLIPS = ['clip1.mp4', 'clip2.mp4', 'clip3.mp4', 'clip4.mp4', 'clip5.mp4', 'clip6.mp4'];
/** Clips each seeded drama has of its own (service/tools/make-art.ts), with its title, episode number and lines. */
export const EPISODE_CLIPS = 3;
/**
 * Drama 2, clip 3 gives /media/drama/2-3.mp4. Both numbers count from 1.
 */
export const dramaClipPath = (drama: number, n: number) => `/media/drama/${drama}-${n}.mp4`;
/** The drama whose episodes stream as HLS: its clips segmented (service/tools/make-hls.ts), played in turn. */
export const HLS_DRAMA = 14;
export const hlsClipPath = (drama: number, n: number) => `/media/hls/${drama}-${n}/index.m3u8`;
/** An episode plays its drama's own clips in turn: the first ones each their own, later ones again from the first. */
const episodeVideo = (drama: number, n: number) => {
  // Episode numbers start at 1, so one is taken off before the remainder and put back after it:
  // episodes 1, 2, 3 play clips 1, 2, 3, and episode 4 gives (3 % 3) + 1 = clip 1 again.
  const clip = ((n - 1) % EPISODE_CLIPS) + 1;
  return drama === HLS_DRAMA ? hlsClipPath(drama, clip) : dramaClipPath(drama, clip);
};

/**
 * Feeds both name fields of the remote configuration. The agreement and about texts below spell
 * the name out themselves, so a new name has to be changed there too.
 */
export const SITE_NAME = '澄岚剧场';

/** Coins worth one yuan. */
export const SCORE_RATE = 100;

/**
 * Written whole as one JSON body. The service phone stands both in the gywm text and in tels, so
 * change the two together.
 */
export const REMOTE_CONFIG: RemoteConfig = {
  site: {
    name: SITE_NAME,
    yhxy:
      '<h3>澄岚剧场用户协议</h3><p>欢迎使用澄岚剧场。使用本服务即表示您同意本协议。</p>' +
      '<p>一、您应妥善保管账号与密码，因保管不善造成的损失由您自行承担。</p>' +
      '<p>二、会员权益在有效期内有效，付费剧集购买后不支持退款。</p>' +
      '<p>三、请遵守法律法规，不得利用本服务传播违法或不良信息。</p>',
    gywm: '<h3>关于我们</h3><p>澄岚剧场是一款竖屏短剧应用，每天更新精彩短剧，随时随地追剧。</p>' + '<p>客服电话：400-800-1234（工作日 9:00-18:00）</p>',
    appapi: { dspadpid: '1000000001' },
  },
  banner: [
    { src: bannerPath(0), link: 'pages/client/tuan/detail?vid=1&mid=0&fxpid=1' },
    { src: bannerPath(1), link: 'pages/client/tuan/detail?vid=2&mid=0&fxpid=1' },
    { src: bannerPath(2), link: 'pages/client/vipcard/index' },
  ],
  iskq: 1,
  mrcs: 3,
  mrcsjr: 0,
  tels: '400-800-1234',
  weixin: 'chenglan_kf',
  name: SITE_NAME,
  mbgColor: '#ff7c0e',
};

const USER_CONFIG = {
  fxhb: [posterPath(0), posterPath(1), posterPath(2)],
};

/**
 * The position is the key: DRAMAS, TAGS and STORIES refer to a category by its index here, and its
 * database id is that index plus one. Add new categories at the end, with a row in TAGS and
 * STORIES; moving one shifts the meaning of every index after it.
 */
export const CATEGORIES = ['都市', '古装', '甜宠', '逆袭', '悬疑', '战神', '重生', '萌宝'];

/** [name, category index]; the first drama is the long one. */
export const DRAMAS: [string, number][] = [
  ['龙王归来', 5],
  ['闪婚后总裁宠上天', 2],
  ['重生之千金归来', 6],
  ['神医王妃', 1],
  ['战神奶爸', 5],
  ['离婚后她惊艳了全城', 3],
  ['萌宝来袭：爹地请签收', 7],
  ['隐世高手在都市', 0],
  ['错嫁豪门', 2],
  ['盛世嫡女', 1],
  ['九霄帝尊', 5],
  ['我的替身新娘', 2],
  ['逆袭人生', 3],
  ['长安小食记', 1],
  ['退婚后我成了首富', 3],
  ['天降萌妻', 2],
  ['乘风破浪的妈妈', 0],
  ['无双医圣', 0],
  ['锦绣农女', 1],
  ['夜色追凶', 4],
  ['谜案追踪', 4],
  ['镜中人', 4],
  ['将军夫人又跑了', 1],
  ['凤鸣九天', 1],
  ['一胎三宝', 7],
  ['都市至尊', 0],
  ['回到八零做首富', 6],
  ['替嫁千金', 2],
  ['山河故人', 1],
  ['我在古代开饭馆', 1],
  ['江湖夜雨十年灯', 1],
  ['星光下的约定', 2],
  ['豪门弃少', 3],
  ['重返十八岁', 6],
  ['绝世神婿', 3],
  ['时光里的你', 2],
  ['深宫谋', 1],
  ['少帅的掌心宠', 2],
  ['破晓时分', 4],
  ['小城大爱', 0],
  ['南风知我意', 2],
  ['烟火人间', 0],
  ['月下追凶', 4],
  ['萌娃驾到', 7],
];

/**
 * One row per category, in the order of CATEGORIES. The first tag always opens a drama's text and
 * one of the others is drawn to follow it, so a row needs at least two.
 */
const TAGS: string[][] = [
  ['都市', '职场', '爽剧'],
  ['古装', '宫廷', '权谋'],
  ['甜宠', '恋爱', '总裁'],
  ['逆袭', '爽剧', '打脸'],
  ['悬疑', '探案', '烧脑'],
  ['战神', '热血', '归来'],
  ['重生', '复仇', '逆袭'],
  ['萌宝', '家庭', '温情'],
];

/**
 * Needs at least two names, because the second lead is drawn from the list without the first.
 */
const HEROES = ['林晚', '苏念', '顾言', '沈星河', '叶清歌', '陆川', '程曦', '秦风', '许安然', '江屿'];

/**
 * One story per category, in the order of CATEGORIES. A placeholder may occur several times, or
 * {b} not at all; the second name is drawn either way.
 */
const STORIES: string[] = [
  '{a}白天是公司里最不起眼的小职员，夜里却掌控着整座城市的命脉。一场意外让{b}闯入了{a}的秘密，两人的命运从此纠缠在一起。',
  '{a}一朝穿越，成了人人可欺的庶女。凭着一手医术与过人胆识，{a}步步为营，终与{b}携手平定朝堂风波。',
  '契约婚姻本是权宜之计，{a}却发现冷面总裁{b}的温柔只给她一人。误会、追妻、和好，甜到心里。',
  '被当众退婚的{a}，三年后强势归来。曾经看不起{a}的人，如今都要仰望。',
  '一桩尘封多年的旧案重新浮出水面，刑警{a}与法医{b}抽丝剥茧，真相却远比想象中更可怕。',
  '{a}为国征战七年，归来时却发现妻女受尽欺凌。这一次，{a}要让所有人付出代价。',
  '{a}重生回到十年前，这一世，{a}要护住家人，也要让害过自己的人一一偿还。',
  '五岁萌宝带着妈咪{a}回国，一眼认出了传说中的亲爹{b}。一场啼笑皆非的寻爹之旅就此开始。',
];

const LABELS = ['热播', '独家', '新剧', '', '', ''];

/** Fills a freshly created schema with the sample data. Same data every time, except salts. */
export function seed(db: Db, now: number): void {
  // A fixed seed gives the same sequence of draws on each run. All draws below share this one
  // generator, so adding, dropping or moving a draw changes every figure drawn after it, for later
  // dramas too.
  const rnd = seededRandom(20240601);

  // readRemoteConfig and readSetting throw when their row is absent instead of falling back to a
  // default, so these three writes are needed before anything reads the configuration.
  writeRemoteConfig(db, REMOTE_CONFIG);
  writeSetting(db, 'user_config', USER_CONFIG);
  writeSetting(db, 'score_rate', SCORE_RATE);

  const addCategory = db.prepare('INSERT INTO categories (id, name, sort) VALUES (?, ?, ?)');
  // Ids count from 1 while indexes count from 0: index 5 in DRAMAS becomes category id 6, matching
  // the cat + 1 used for the drama rows.
  CATEGORIES.forEach((name, i) => addCategory.run(i + 1, name, i + 1));

  const addDrama = db.prepare(
    `INSERT INTO dramas (id, category_id, name, cover, text, story, label, episode_count, free_episodes, is_paid,
                         finished, featured, likes, follows, plays, episode_price_cents, episode_vip_price_cents,
                         drama_price_cents, drama_vip_price_cents, sort, created_at)
     VALUES (@id, @category_id, @name, @cover, @text, @story, @label, @episode_count, @free_episodes, @is_paid,
             1, @featured, @likes, @follows, @plays, @episode_price_cents, @episode_vip_price_cents,
             @drama_price_cents, @drama_vip_price_cents, @id, @created_at)`,
  );
  // No id is given here, so later code finds an episode by its drama and number, as seedLibrary
  // does.
  const addEpisode = db.prepare('INSERT INTO episodes (drama_id, number, title, video, duration, likes) VALUES (?, ?, ?, ?, ?, ?)');
  DRAMAS.forEach(([name, cat], i) => {
    const id = i + 1;
    // The first drama has a fixed length and makes no draw here. The lower bound of 12 matters to
    // seedLibrary, which looks up episode 12 of drama 7.
    const episodes = id === 1 ? 168 : rnd.int(12, 90);
    // The long drama and every third one lock their later episodes.
    const paid = id === 1 || id % 3 === 0;
    const a = rnd.pick(HEROES);
    // Drawn from the names other than the first, so a story never pairs a lead with themselves.
    const b = rnd.pick(HEROES.filter((h) => h !== a));
    const tags = TAGS[cat];
    // The properties are evaluated from top to bottom, so their order is also the order of the
    // draws; a free drama makes no draw for free_episodes and opens all its episodes. Prices are
    // in cents, 99 being 0.99 yuan. Creation times are one day apart: with 44 dramas the first is
    // 44 days old and the last one day old.
    addDrama.run({
      id,
      category_id: cat + 1,
      name,
      cover: coverPath(i),
      text: `${tags[0]} · ${rnd.pick(tags.slice(1))}`,
      story: STORIES[cat].replaceAll('{a}', a).replaceAll('{b}', b),
      label: rnd.pick(LABELS),
      episode_count: episodes,
      free_episodes: paid ? rnd.pick([5, 8, 10]) : episodes,
      is_paid: paid ? 1 : 0,
      featured: id <= 12 ? 1 : 0,
      likes: rnd.int(2_000, 900_000),
      follows: rnd.int(1_000, 650_000),
      plays: rnd.int(10_000, 9_000_000),
      episode_price_cents: paid ? 99 : 0,
      episode_vip_price_cents: paid ? 50 : 0,
      drama_price_cents: paid ? 1990 : 0,
      drama_vip_price_cents: paid ? 990 : 0,
      created_at: now - (DRAMAS.length - i) * DAY_MS,
    });
    // Runs from 1 to the same count stored in episode_count, so the drama row and its episode rows
    // agree.
    for (let n = 1; n <= episodes; n++) {
      addEpisode.run(id, n, `第${n}集`, episodeVideo(id, n), rnd.int(60, 180), rnd.int(100, 90_000));
    }
  });

  seedContent(db, now);

  // Prices are in cents, 2990 being 29.90 yuan. The length is given twice, as a number in days and
  // as wording in day_text, so change both together.
  const addPlan = db.prepare('INSERT INTO vip_plans (key, name, price_cents, days, day_text, num, coupon, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)');
  addPlan.run('month', '月卡会员', 2990, 30, '30天', '月卡', '1', 1);
  addPlan.run('quarter', '季卡会员', 7990, 90, '90天', '季卡', '2', 2);
  addPlan.run('year', '年卡会员', 19800, 365, '365天', '年卡', '3', 3);

  // Both platforms share the edition number and name fixed in this statement. The file names
  // passed below carry the version as well and have to be raised with it.
  const addUpdate = db.prepare(
    `INSERT INTO app_updates (platform, edition_number, edition_name, edition_issue, package_type, edition_silence,
                              edition_url, notes, created_at)
     VALUES (?, 1086, '1.0.86', 1, 0, 0, ?, ?, ?)`,
  );
  addUpdate.run('android', '/media/chenglan-1.0.86.apk', '修复已知问题，提升播放流畅度。', now);
  addUpdate.run('ios', '/media/chenglan-1.0.86.wgt', '修复已知问题，提升播放流畅度。', now);

  // The returned id is kept because the library rows and the third account's inviter both refer to
  // it. The balance is in cents, so 1250 is 12.50 yuan.
  const demo = createUser(
    db,
    {
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      nickname: '澄岚观众',
      avatar: avatarPath(0),
      gender: 1,
      birthday: '1995-06-18',
      money_cents: 1250,
      score: 3560,
    },
    now,
  );
  // Has to follow the drama loop, since it looks up the ids of episodes inserted there.
  seedLibrary(db, demo, now);
  // The membership end is counted from the seeding time, so this account stops being a VIP 30 days
  // after the data was seeded.
  createUser(
    db,
    {
      mobile: VIP_MOBILE,
      password: DEMO_PASSWORD,
      nickname: 'VIP体验官',
      avatar: avatarPath(1),
      gender: 2,
      birthday: '1992-11-02',
      money_cents: 8800,
      score: 12000,
      vip_until: now + 30 * DAY_MS,
    },
    now,
  );
  // Created without a phone number or password; the openid and unionid identify it. It must come
  // after the demo user, whose id it takes as inviter.
  createUser(db, { nickname: '微信用户', avatar: avatarPath(2), openid: WECHAT_OPENID, unionid: WECHAT_UNIONID, score: 200, inviter_id: demo }, now);
  // Must come after the last createUser, because it reads the figures back from the users table.
  // The rows are dated a day before the seeding time, ahead of entries made from then on.
  seedOpeningLedgers(db, now - DAY_MS);
}

/** One ledger row per seeded balance and coin figure, so every ledger adds up to its figure. */
function seedOpeningLedgers(db: Db, at: number): void {
  // all() reads the whole list before the loop starts writing.
  const users = db.prepare('SELECT id, money_cents, score FROM users ORDER BY id').all() as { id: number; money_cents: number; score: number }[];
  for (const u of users) {
    // A zero figure gets no row, as an empty ledger already adds up to it. The demo user gets 1250
    // cents here and 3560 coins below.
    if (u.money_cents) logMoney(db, u.id, u.money_cents, 'opening', '期初余额', at);
    if (u.score) db.prepare("INSERT INTO score_log (user_id, coins, kind, memo, created_at) VALUES (?, ?, 'opening', '期初金币', ?)").run(u.id, u.score, at);
  }
}

/** The demo user's library: a few watched, followed and liked dramas. */
function seedLibrary(db: Db, userId: number, now: number): void {
  // pluck() makes get return the bare id instead of a row object, ready to be bound in the inserts
  // below.
  const episode = db.prepare('SELECT id FROM episodes WHERE drama_id = ? AND number = ?').pluck();
  const watch = db.prepare('INSERT INTO watch_log (user_id, drama_id, episode_id, position, time) VALUES (?, ?, ?, ?, ?)');
  const follow = db.prepare('INSERT INTO user_follows (user_id, drama_id, episode_id, created_at) VALUES (?, ?, ?, ?)');
  // The episode comes before the drama here, the reverse of the two statements above, so the
  // arguments of like.run are swapped to match.
  const like = db.prepare('INSERT INTO user_likes (user_id, episode_id, drama_id, created_at) VALUES (?, ?, ?, ?)');
  // [drama, episode number, hours ago]
  const watched: [number, number, number][] = [
    [2, 5, 1],
    [4, 3, 5],
    [7, 12, 26],
    [10, 1, 50],
    [13, 8, 75],
  ];
  // Each episode named in the list must exist for the lookup to give an id. The first entry puts
  // episode 5 of drama 2 one hour before the seeding time.
  for (const [drama, n, hours] of watched) watch.run(userId, drama, episode.get(drama, n), 40, now - hours * 3_600_000);
  // The index spaces the times: dramas 2, 7 and 15 were followed one, two and three days ago. The
  // likes below are spaced by hours in the same way.
  for (const [i, drama] of [2, 7, 15].entries()) follow.run(userId, drama, 0, now - (i + 1) * DAY_MS);
  for (const [i, [drama, n]] of [
    [2, 3],
    [5, 1],
    [9, 2],
  ].entries())
    like.run(userId, episode.get(drama, n), drama, now - (i + 1) * 3_600_000);
}
