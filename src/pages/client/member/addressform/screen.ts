// The address form: a sample address to edit ("编辑地址") or an empty one ("新增地址"); "保存" goes back.
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { SAMPLE_ADDRESSES } from '../shared/addresses';

export const TITLE_EDIT = '编辑地址';
export const TITLE_NEW = '新增地址';

export function createAddressFormScreen(ctx: ScreenContext) {
  const state = reactive({ title: TITLE_NEW, name: '', tel: '', region: '', detail: '', isDefault: false });
  return {
    state,
    tempColor: ctx.tempColor,
    onLoad(query: Record<string, string>) {
      // Only a string made of digits becomes a number. A missing id, 'abc' or '-1' gives NaN,
      // which equals no id, so the lookup finds nothing and the form stays new.
      const id = /^\d+$/.test(query.id ?? '') ? Number(query.id) : NaN;
      const a = SAMPLE_ADDRESSES.find((x) => x.id === id);
      // Values are copied into the form's own state, so typing doesn't alter the shared sample
      // record.
      if (a) Object.assign(state, { name: a.name, tel: a.tel, region: a.region, detail: a.detail, isDefault: a.isDefault });
      state.title = a ? TITLE_EDIT : TITLE_NEW;
      ctx.nav.setNavigationBarTitle(state.title);
    },
    input(field: 'name' | 'tel' | 'region' | 'detail', value: string) {
      state[field] = value;
    },
    toggleDefault() {
      state.isDefault = !state.isDefault;
    },
    save() {
      // Trimming serves the check alone: a name of spaces counts as empty, but an accepted value
      // keeps its surrounding spaces in the state.
      if (!state.name.trim() || !state.tel.trim() || !state.detail.trim()) return ctx.ui.toast('请填写完整的收货信息');
      ctx.nav.navigateBack();
    },
  };
}

export type AddressFormScreen = ReturnType<typeof createAddressFormScreen>;
