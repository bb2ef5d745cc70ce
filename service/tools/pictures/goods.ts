// The goods: SVG scenes for make-pictures.ts.
import type { Shoot } from '../make-pictures.ts';

export async function drawGoods(shoot: Shoot): Promise<void> {
  void shoot;
}
