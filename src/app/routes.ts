// Every screen of the app with its title and window settings.
import type { Route, WindowDefaults, WindowSettings } from '../platform/routes';

/**
 * Handed to the navigator as `windowDefaults` in main.ts, beside the route table. Many routes,
 * such as `pages/client/zui`, have an empty `window` and name no setting of their own; others name
 * only a few, as `bar('#f9f9f9')` does with its title background. Where a route writes a key that
 * also stands here, it states its own value: `pages/client/shop` has `pageBackground` `#fa7c4c`
 * against `#F5F6FA` here.
 */
export const WINDOW_DEFAULTS: WindowDefaults = {
  titleText: 'black',
  loadingTitle: '正在载入',
  titleBackground: '#FFFFFF',
  pageBackground: '#F5F6FA',
};

/**
 * `tab` counts from zero and agrees with the order of TAB_ITEMS in tabbar.ts: 0 is `pages/index`,
 * 1 is `pages/client/index`, 2 is `pages/client/fuli`. Reordering the tab items therefore means
 * changing these numbers too. The fourth tab, `pages/client/member/index`, writes its settings out
 * with `tab: 3` instead of calling this, because it sets neither `noTitleBar` nor `noBounce`. Each
 * call returns a new object, so the tab screens share no settings object.
 */
const tabRoot = (tab: number): WindowSettings => ({ tab, quit: true, pullDownRefresh: true, noTitleBar: true, noBounce: true });
/**
 * `extra` is spread last, so a `titleBackground` inside it would replace the first argument. For
 * example, `bar('#363B4D', { titleText: 'white' })` gives both keys, while `bar('#FFFFFF')` gives
 * the background alone, thanks to the empty default. The spread is shallow: a nested `search`
 * object or `buttons` array goes into the result as it is, not as a copy.
 */
const bar = (titleBackground: string, extra: WindowSettings = {}): WindowSettings => ({ titleBackground, ...extra });
/**
 * One object stands behind every route that names it directly, such as `pages/footer/foot` and
 * `pages/client/juchang`, so writing to the window of one of them would change the others as well.
 * `playdetail` spreads it into an object of its own because it adds further settings. The key is
 * present with the value false, which is not the same as the empty `window` of other routes, where
 * the key is absent.
 */
const noPull: WindowSettings = { pullDownRefresh: false };

/** The path of the update component's dialog screen. */
export const UPDATE_DIALOG = 'components/update/dialog';

/**
 * Paths are written without a leading slash, the form `openBannerLink` reduces a banner's link to
 * before it navigates, and no path occurs twice. Renaming one means following it through the code
 * that spells it out: TAB_ITEMS, the keys of FIRST_CALLS in early.ts, and the route strings in
 * browse.ts. An early entry whose key no longer matches simply sends nothing. A title may be text,
 * empty text or null, and null is kept apart from the empty one: only `webva` and the update
 * dialog have it. The overlays under `pages/client/video` repeat the two paths of OVERLAY_PATHS.
 */
export const ROUTES: readonly Route[] = [
  { path: 'pages/index', title: '', window: tabRoot(0) },
  { path: 'pages/client/index', title: '', window: tabRoot(1) },
  { path: 'pages/client/zui', title: '追剧', window: {} },
  { path: 'pages/client/tuan/zjgk', title: '最近观看', window: {} },
  { path: 'pages/client/tuan/wdxh', title: '我的喜欢', window: {} },
  { path: 'pages/client/tuan/zjjl', title: '追剧记录', window: {} },
  { path: 'pages/client/video/video', title: '', window: { noTitleBar: true, pullDownRefresh: false } },
  { path: 'pages/client/indexpic', title: '', window: bar('#363B4D', { titleText: 'white' }) },
  {
    path: 'pages/client/video',
    title: '测试',
    window: {
      noTitleBar: true,
      overlays: [
        { id: 'comment', path: 'pages/subnvue/comment' },
        { id: 'input-box', path: 'pages/subnvue/input-box' },
      ],
    },
  },
  {
    path: 'pages/client/shop',
    title: '',
    window: {
      transparentTitle: true,
      titleBackground: '#ff3328',
      titleText: 'white',
      pageBackground: '#fa7c4c',
      search: { placeholder: '洗衣服、牛奶', disabled: true },
      buttons: [
        { text: '优选商城', float: 'left', color: '#fff', fontSize: '15px' },
        { text: '', float: 'right', icon: 'service', color: '#fff' },
      ],
    },
  },
  { path: 'pages/client/miniapp', title: '更多服务', window: {} },
  { path: 'pages/client/webva', title: null, window: {} },
  { path: 'pages/client/mytuandui', title: '我的团队', window: {} },
  { path: 'pages/client/member/qrshare', title: '分享', window: {} },
  { path: 'pages/client/vipcard/index', title: '会员卡详情', window: {} },
  { path: 'pages/client/vipcard/vipcm', title: '会员升级', window: {} },
  { path: 'pages/client/vipcard/recharge', title: '余额充值', window: {} },
  { path: 'pages/client/vipcard/fxlog', title: '明细', window: {} },
  { path: 'pages/client/vipcard/moneylog', title: '余额明细', window: {} },
  {
    path: 'pages/client/member/tx',
    title: '提现',
    window: bar('#f9f9f9', { buttons: [{ text: '提现记录', float: 'right', color: '#333', fontSize: '15px', width: '90px' }] }),
  },
  { path: 'pages/client/member/txjl', title: '提现记录', window: bar('#f9f9f9') },
  { path: 'pages/client/vipcard/integrallog', title: '我的积分', window: {} },
  { path: 'pages/client/vipcard/integraldh', title: '积分兑换', window: {} },
  { path: 'pages/set/set', title: '设置', window: {} },
  { path: 'pages/set/grzl/grzl', title: '个人资料', window: bar('#f8f8f8') },
  { path: 'pages/set/gywm/gywm', title: '关于我们', window: bar('#f8f8f8') },
  { path: 'pages/set/grzl/modname/modname', title: '修改姓名', window: bar('#f5f5f5') },
  { path: 'pages/set/grzl/nc/nc', title: '修改昵称', window: bar('#f8f8f8') },
  { path: 'pages/set/grzl/wx/wx', title: '修改微信号', window: bar('#f8f8f8') },
  { path: 'pages/client/vipcard/adviser', title: '专属顾问', window: {} },
  { path: 'pages/client/vipcard/adviserchange', title: '更换顾问', window: {} },
  { path: 'pages/client/mendian', title: '福利', window: {} },
  {
    path: 'pages/client/tuan/index',
    title: '全部列表',
    window: bar('#f9f9f9', { titleColor: '#3a3a3a', search: { placeholder: '请输入搜索内容' } }),
  },
  {
    path: 'pages/client/tuan/ss',
    title: '搜索列表',
    window: bar('#f9f9f9', { titleColor: '#3a3a3a', search: { placeholder: '请输入关键字' } }),
  },
  { path: 'pages/client/tuan/list', title: '详情', window: {} },
  {
    path: 'pages/client/tuan/detail',
    title: '',
    window: { transparentTitle: true, titleBackground: '#000000', titleText: 'white', pageBackground: '#000000' },
  },
  { path: 'pages/client/tuan/info', title: '详情', window: {} },
  { path: 'pages/client/tuan/infotp', title: '壁纸图片', window: { noTitleBar: true, pullDownRefresh: false } },
  { path: 'pages/client/tuan/buy', title: '下单', window: {} },
  { path: 'pages/client/tuan/share', title: '顾问分享特惠福利', window: {} },
  { path: 'pages/client/member/index', title: '个人中心', window: { tab: 3, quit: true, pullDownRefresh: true } },
  { path: 'pages/client/member/info', title: '生日设置', window: {} },
  { path: 'pages/client/member/birthday', title: '生日礼包记录', window: {} },
  { path: 'pages/client/member/feedback', title: '问题反馈', window: {} },
  { path: 'pages/client/member/address', title: '收货地址', window: {} },
  { path: 'pages/client/member/addressform', title: '地址管理', window: {} },
  { path: 'pages/client/integral/index', title: '积分商城', window: {} },
  { path: 'pages/client/integral/list', title: '列表', window: bar('#fff', { search: { placeholder: '国产、日韩' } }) },
  { path: 'pages/client/integral/tuan', title: '特惠套餐兑换详情', window: {} },
  { path: 'pages/client/integral/goods', title: '商品兑换详情', window: {} },
  { path: 'pages/client/integral/exchange', title: '兑换下单', window: {} },
  { path: 'pages/client/integral/role', title: '赚积分', window: {} },
  { path: 'pages/client/order/index', title: '订单中心', window: {} },
  { path: 'pages/client/order/card', title: '次卡订单详情', window: {} },
  { path: 'pages/client/order/tuan', title: '特惠套餐订单详情', window: {} },
  { path: 'pages/client/order/integraltuan', title: '积分兑换特惠套餐订单', window: {} },
  { path: 'pages/client/order/integralcoupon', title: '积分兑换优惠券订单', window: {} },
  { path: 'pages/client/order/integralgoods', title: '积分兑换商品订单', window: {} },
  { path: 'pages/client/order/comment', title: '订单评价', window: {} },
  { path: 'pages/login/login', title: '用户登录', window: bar('#FFFFFF') },
  { path: 'pages/login/loginwxxcx', title: '微信小程序登录', window: bar('#FFFFFF') },
  { path: 'pages/login/logingzh', title: '微信公众号登录', window: bar('#FFFFFF') },
  { path: 'pages/login/reg', title: '', window: bar('#FFFFFF') },
  { path: 'pages/login/forget', title: '忘记密码', window: bar('#FFFFFF') },
  { path: 'pages/login/agreement', title: '用户协议', window: {} },
  { path: 'pages/footer/foot', title: '', window: noPull },
  { path: 'pages/client/fuli', title: '', window: tabRoot(2) },
  { path: 'pages/footer/footer', title: '', window: noPull },
  { path: 'pages/client/juchang', title: '', window: noPull },
  { path: 'pages/client/member/help', title: '帮助与反馈', window: noPull },
  { path: 'pages/set/gywm/yhxy', title: '用户协议', window: noPull },
  { path: 'pages/client/tuan/kanju', title: '', window: noPull },
  { path: 'pages/set/gywm/ysxy', title: '', window: noPull },
  { path: 'pages/set/gywm/fwxy', title: '', window: noPull },
  { path: UPDATE_DIALOG, title: null, window: { noTitleBar: true, dialog: true, noBounce: true } },
  {
    path: 'pages/client/tuan/playdetail',
    title: '',
    // The title bar lies over the video, as on the episode player.
    window: { ...noPull, transparentTitle: true, titleBackground: '#000000', titleText: 'white', pageBackground: '#000000' },
  },
];

/** The overlay screens, reachable only as part of their host route. */
export const OVERLAY_PATHS = ['pages/subnvue/comment', 'pages/subnvue/input-box'];
