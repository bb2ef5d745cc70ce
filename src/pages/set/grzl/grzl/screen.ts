// The profile: avatar (picked, cropped square and uploaded), name, gender, birthday and phone.
import { reactive } from 'vue';
import { decode, loadAnswers } from '@/api/decode';
import * as API from '@/api/endpoints';
import { envelopeAnswer } from '@/core/envelopeAnswer';
import type { ScreenContext } from '@/core/context';
import { createLatest } from '@/core/latest';
import { createExclusive } from '@/core/exclusive';
import { isOkStrict, msgOf } from '@/core/request';
import { identity, type UserInfo } from '@/core/user';
import { parseBody } from '@/platform/encode';

/**
 * The position is the gender value itself: 0 shows '女', 1 shows '男'. The sheet lists the labels in
 * this order and the tapped index is sent as `sex`, so reordering them would change what is saved.
 */
export const GENDERS = ['女', '男'];
export const EDITOR_ROUTE = 'pages/set/grzl/nc/nc';
/** The field editor slides in from the bottom. */
const EDITOR_OPEN = { animation: 'slide-in-bottom' } as const;

/** The field editor's address for one profile field. */
export function editorUrl(ty: string, name: string, v: unknown): string {
  // A missing value becomes an empty parameter instead of the text "undefined"; 0 stays "0".
  const value = v === undefined || v === null ? '' : String(v);
  return `${EDITOR_ROUTE}?ty=${encodeURIComponent(ty)}&name=${encodeURIComponent(name)}&v=${encodeURIComponent(value)}`;
}

export function createProfileScreen(ctx: ScreenContext) {
  const state = reactive({
    urls: '',
    sexsi: '' as number | '',
    listgrzl: {} as Partial<UserInfo>,
  });
  // Keyed guard for the taps that send: a repeated tap during an unfinished run starts no second
  // one.
  const once = createExclusive();

  // Turns a stored avatar into an address to show. Text containing `http` is kept as it is, other
  // text gets the image base in front, and an empty or non-text value gives '', which means no
  // picture.
  function pictureOf(avatar: unknown): string {
    if (typeof avatar !== 'string' || avatar === '') return '';
    return avatar.includes('http') ? avatar : ctx.configs.imgUrl + avatar;
  }

  const userReload = createLatest();

  async function reload(): Promise<void> {
    // Taken before the request goes out, so a later reload makes this one stale however the
    // answers arrive.
    const still = userReload.next();
    const [err, res] = await ctx.httpas.get(API.userIndex, {}, { token: true });
    // A reload answered after a later one says nothing, not even its failure.
    if (!still() || !ctx.httpas.errorCheck(err, res)) return;
    const body = res!.data;
    // The body has to pass both the strict code check and the decoder; failing either shows its
    // msg and leaves the state alone.
    const answer = isOkStrict(body) ? decode(API.userIndex.answer, body) : undefined;
    if (!answer) {
      ctx.ui.toast(msgOf(body));
      return;
    }
    const user: UserInfo = answer.data;
    state.listgrzl = user;
    // Any other gender becomes '', which the label lookup shows as empty.
    state.sexsi = user.gender === 0 || user.gender === 1 ? user.gender : '';
    state.urls = pictureOf(user.avatar);
  }

  return {
    state,
    defaultFace: ctx.statics.defaultFace,
    onShow() {
      void reload();
    },
    reload,
    genderText(): string {
      return state.sexsi === '' ? '' : (GENDERS[state.sexsi] ?? '');
    },
    tapAvatar: () =>
      once('avatar', async () => {
        const picked = await ctx.files.pickSquareImage();
        // Backing out ends here, before the loading indicator is up.
        if (!picked) return;
        const { token, uid } = identity(ctx.store);
        ctx.ui.showLoading('加载中');
        try {
          // Decoding below waits for both; they run side by side, so the second adds only the time
          // it takes beyond the first.
          const [answer] = await Promise.all([
            ctx.http.upload({
              // The token travels in the form fields only, never in the address, where logs would keep it.
              url: ctx.configs.webUrl + API.avatar.path,
              file: picked.blob,
              name: 'file',
              fileName: 'avatar.jpg',
              params: { token, uid },
              timeoutMs: 60000,
            }),
            loadAnswers(),
          ]);
          // Without an answer there is no message to show; the `finally` still hides the
          // indicator.
          if (!answer) return;
          // An upload answer may arrive as text.
          const body = typeof answer.data === 'string' ? parseBody(answer.data) : answer.data;
          // The decoder decides success here. A body it rejects is shown by its msg if it has one,
          // otherwise nothing appears.
          const uploaded = decode(API.avatar.answer, body);
          if (uploaded) {
            state.urls = ctx.configs.imgUrl + uploaded.data.url;
            ctx.ui.toast('修改成功');
          } else if (msgOf(body)) {
            ctx.ui.toast(msgOf(body));
          }
        } finally {
          // Runs on success, on the early return and on a throw, so the indicator can't stay up.
          ctx.ui.hideLoading();
        }
      }),
    tapName() {
      ctx.nav.navigateTo(editorUrl('nickname', '呢称', state.listgrzl.nickname), EDITOR_OPEN);
    },
    tapBirthday() {
      // `org` is the key the editor posts the birthday under.
      ctx.nav.navigateTo(editorUrl('org', '生日', state.listgrzl.birthday), EDITOR_OPEN);
    },
    tapGender: () =>
      once('gender', async () => {
        const index = await ctx.ui.actionSheet(GENDERS);
        // A cancelled sheet gives neither index, so nothing is sent.
        if (index !== 0 && index !== 1) return;
        const answer = await ctx.httpas.post(API.edituser, { sex: index }, { token: true });
        if (!envelopeAnswer(ctx, answer, API.edituser.answer)) return;
        // Set after the service accepted, so a refusal keeps the old label.
        state.sexsi = index;
        ctx.ui.toast('保存成功');
      }),
  };
}

export type ProfileScreen = ReturnType<typeof createProfileScreen>;
