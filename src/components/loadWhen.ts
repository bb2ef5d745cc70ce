// A view that not every start needs (a sheet, a panel), loaded the first time it is wanted.
import { shallowRef, watch, type Component, type ShallowRef } from 'vue';

/**
 * A sheet's view, loaded by a plain dynamic import the first time `needed` holds (a failed load is tried
 * again the next time); once loaded it stays. defineAsyncComponent would carry Vue's async-component
 * support into the start-up chunk.
 */
export function loadWhen(needed: () => boolean, load: () => Promise<{ default: Component }>): ShallowRef<Component | undefined> {
  const view = shallowRef<Component>();
  let loading = false;
  watch(
    needed,
    (need) => {
      if (!need || view.value || loading) return;
      loading = true;
      load().then(
        (m) => (view.value = m.default),
        () => (loading = false),
      );
    },
    { immediate: true },
  );
  return view;
}
