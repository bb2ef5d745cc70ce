// Sample delivery addresses of the store pages.

export interface SampleAddress {
  id: number;
  name: string;
  tel: string;
  region: string;
  detail: string;
  isDefault: boolean;
}

/**
 * `readonly` covers the array and not its entries: a push fails to compile, while a field of an
 * entry can still be written. One entry has `isDefault` true.
 */
export const SAMPLE_ADDRESSES: readonly SampleAddress[] = [
  { id: 1, name: '林晓岚', tel: '138****6621', region: '浙江省 杭州市 西湖区', detail: '文三路 478 号华星科技大厦 12 楼', isDefault: true },
  { id: 2, name: '陈思远', tel: '159****0387', region: '上海市 徐汇区', detail: '漕溪北路 88 号圣爱大厦 3 楼', isDefault: false },
  { id: 3, name: '王雨桐', tel: '186****2254', region: '广东省 深圳市 南山区', detail: '科技园南区高新南七道 9 号', isDefault: false },
];

export const ADDRESS_FORM_ROUTE = 'pages/client/member/addressform';
