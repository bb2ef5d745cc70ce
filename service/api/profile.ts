// The user's profile: feedback, profile edits, the avatar upload, account deletion and the policy pages.
import type { FastifyInstance } from 'fastify';
import * as API from '@/api/endpoints/index.ts';
import { randomBytes } from 'node:crypto';
import { createReadStream, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceContext } from '../context.ts';
import { authUser, requireUser, revokeTokens } from '../lib/auth.ts';
import { ApiError, ok } from '../lib/envelope.ts';
import { voidPendingPayOrders, voidPendingVipOrders } from '../lib/orders.ts';
import { uploadedFiles } from '../lib/params.ts';
import { apiRoute } from '../lib/route.ts';

/** The feedback categories the app offers. */
export const FEEDBACK_TYPES = ['充值', '积分', '无法观看', '代理', '邀请', '其他'];
export const FEEDBACK_MIN = 5;
export const FEEDBACK_MAX = 300;

/** The profile fields a client may change, and the column each one writes. */
const EDITABLE: Record<string, (value: string) => [column: string, value: string | number]> = {
  nickname: (v) => {
    const name = v.trim();
    if (!name) throw new ApiError('昵称不能为空');
    if ([...name].length > 20) throw new ApiError('昵称最多20个字');
    return ['nickname', name];
  },
  sex: (v) => {
    if (v !== '0' && v !== '1') throw new ApiError('性别参数有误');
    return ['gender', Number(v)];
  },
  // The profile edits the birthday under this name.
  org: (v) => {
    const text = v.trim();
    if ([...text].length > 20) throw new ApiError('生日格式有误');
    return ['birthday', text];
  },
};
const IDENTITY_PARAMS = new Set(['token', 'uid']);

/** Avatar uploads: at most this many bytes, and only these picture formats (recognised by content). */
export const AVATAR_MAX_BYTES = 1024 * 1024;
const AVATAR_URL_PREFIX = '/uploads/avatar/';
const AVATAR_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;
const AVATAR_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** The picture format of a file by its first bytes, or undefined when it is not a picture we take. */
export function imageKind(data: Buffer): keyof typeof AVATAR_TYPES | undefined {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return 'gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  return undefined;
}

const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#fff}
h1{font-size:19px;text-align:center;margin:8px 0 16px}p{margin:0 0 12px;text-align:justify}</style></head>
<body><h1>${title}</h1>${paragraphs.map((p) => `<p>${p}</p>`).join('')}</body></html>`;

const PRIVACY = page('澄岚剧场隐私政策', [
  '澄岚剧场（以下简称“我们”）重视您的个人信息保护。本政策说明我们收集哪些信息、如何使用以及您享有的权利。',
  '一、我们收集的信息：您注册或登录时提供的手机号、昵称与头像；您观看、追剧与点赞的记录；为保障服务安全所需的设备信息。',
  '二、信息的使用：用于提供播放、会员与福利服务，改进推荐内容，以及处理您的反馈与客服请求。我们不会向第三方出售您的个人信息。',
  '三、信息的保存：我们在提供服务所必需的期限内保存您的信息；您注销账号后，我们将删除或匿名化处理您的个人信息。',
  '四、您的权利：您可以在“个人资料”中查看和修改信息，也可以在“设置”中注销账号。',
  '五、联系我们：如有疑问，请通过“联系客服”与我们联系。',
]);

const SERVICE_TERMS = page('澄岚剧场服务协议', [
  '欢迎使用澄岚剧场。您在使用本服务前，请仔细阅读本协议。',
  '一、账号：您应妥善保管账号信息，并对账号下的行为负责。',
  '二、会员与付费：会员权益在有效期内有效；付费内容一经购买不支持退款，法律另有规定的除外。',
  '三、行为规范：您不得利用本服务从事违法活动或传播不良信息。',
  '四、协议变更：我们可能适时修改本协议，修改后的协议将在应用内公布。',
]);

/** Feedback, profile edits, the avatar upload, account deletion and the policy pages. */
export function registerProfileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const avatarDir = join(ctx.dataDir, 'avatars');

  apiRoute(app, API.feedback, (p) => {
    const type = p.str('type').trim();
    const content = p.str('content').trim();
    if (!FEEDBACK_TYPES.includes(type)) throw new ApiError('请选择问题类型');
    const length = [...content].length;
    if (length < FEEDBACK_MIN) throw new ApiError(`反馈内容至少${FEEDBACK_MIN}个字`);
    if (length > FEEDBACK_MAX) throw new ApiError(`反馈内容最多${FEEDBACK_MAX}个字`);
    // Feedback is welcome from anybody; a signed-in sender is recorded.
    const user = authUser(ctx.db, p)?.user;
    ctx.db.prepare('INSERT INTO feedback (user_id, type, content, created_at) VALUES (?, ?, ?, ?)').run(user?.id ?? null, type, content, ctx.now());
    return ok(null, '反馈成功');
  });

  apiRoute(app, API.edituser, (p) => {
    const { user } = requireUser(ctx.db, p);
    const changes: [string, string | number][] = [];
    for (const [name] of p.entries()) {
      if (IDENTITY_PARAMS.has(name)) continue;
      if (!Object.hasOwn(EDITABLE, name)) throw new ApiError('不支持修改该资料');
      changes.push(EDITABLE[name](p.str(name)));
    }
    if (!changes.length) throw new ApiError('没有要修改的资料');
    // Column names come from the fixed table above, never from the request.
    const sets = changes.map(([column]) => `${column} = ?`).join(', ');
    ctx.db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...changes.map(([, v]) => v), user.id);
    return ok(null, '修改成功');
  });

  /** Removes a picture this service stored (by its address); any other address is left alone. */
  const removeStoredAvatar = (url: string) => {
    if (!url.startsWith(AVATAR_URL_PREFIX)) return;
    const name = url.slice(AVATAR_URL_PREFIX.length);
    if (AVATAR_NAME.test(name)) rmSync(join(avatarDir, name), { force: true });
  };

  apiRoute(app, API.avatar, async (p, req) => {
    const { user } = requireUser(ctx.db, p);
    const files = (await uploadedFiles(req)).filter((f) => f.fieldname === 'file');
    if (files.length !== 1) throw new ApiError('请选择要上传的图片');
    const { data } = files[0];
    if (data.length === 0) throw new ApiError('请选择要上传的图片');
    if (data.length > AVATAR_MAX_BYTES) throw new ApiError('图片不能超过1MB');
    const kind = imageKind(data);
    if (!kind) throw new ApiError('只能上传图片');
    mkdirSync(avatarDir, { recursive: true });
    const name = `${randomBytes(16).toString('hex')}.${kind}`;
    writeFileSync(join(avatarDir, name), data);
    const url = AVATAR_URL_PREFIX + name;
    // Read the replaced address at the moment of the change (not at the start of the request), so
    // of two uploads at once neither removes the picture the other just stored.
    const replaced = ctx.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(user.id) as string;
    ctx.db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(url, user.id);
    removeStoredAvatar(replaced);
    return ok({ url }, '上传成功');
  });

  app.get<{ Params: { name: string } }>(AVATAR_URL_PREFIX + ':name', (req, reply) => {
    const { name } = req.params;
    const file = join(avatarDir, name);
    if (!AVATAR_NAME.test(name) || !existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    const ext = name.slice(name.lastIndexOf('.') + 1);
    return reply
      .type(AVATAR_TYPES[ext])
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(createReadStream(file));
  });

  apiRoute(app, API.delaccount, (p) => {
    const { user } = requireUser(ctx.db, p);
    ctx.db.transaction(() => {
      // The phone number and WeChat identity are freed, so they can start a new account.
      ctx.db.prepare("UPDATE users SET deleted = 1, mobile = NULL, openid = NULL, unionid = '' WHERE id = ?").run(user.id);
      revokeTokens(ctx.db, user.id);
      // Orders still open die with the account: a late completion pays nothing to nobody.
      voidPendingPayOrders(ctx.db, user.id);
      voidPendingVipOrders(ctx.db, user.id);
    })();
    return ok(null, '账号已注销');
  });

  const html = (body: string) => (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').send(body);
  app.get('/index/index/ysxy', html(PRIVACY));
  app.get('/index/index/fwxy', html(SERVICE_TERMS));
}
