// Delivery addresses: the sample addresses with an edit link each and "新增地址".
import { reactive } from 'vue';
import type { ScreenContext } from '@/core/context';
import { ADDRESS_FORM_ROUTE, SAMPLE_ADDRESSES, type SampleAddress } from '../shared/addresses';
import { routeLinks } from '@/core/links';

export function createAddressScreen(ctx: ScreenContext) {
  return {
    state: reactive({}),
    addresses: SAMPLE_ADDRESSES,
    tempColor: ctx.tempColor,
    // The id travels in the query string, so the form looks the address up again by number:
    // address 2 opens with `?id=2`, while the `add` link opens the same route without an id.
    edit(a: SampleAddress) {
      ctx.nav.navigateTo(`${ADDRESS_FORM_ROUTE}?id=${a.id}`);
    },
    ...routeLinks(ctx, { add: ADDRESS_FORM_ROUTE }),
  };
}

export type AddressScreen = ReturnType<typeof createAddressScreen>;
