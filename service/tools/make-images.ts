// Regenerates the plain drawn pictures of service/static/img/ (avatars, card backgrounds, the poster card; the icons,
// posters, goods and wallpapers are make-pictures.ts's, the covers
// and banners are make-art.ts's). Run: npx tsx service/tools/make-images.ts
import { fileURLToPath } from 'node:url';
import { writePlaceholderImages } from '../lib/images.ts';

const dir = fileURLToPath(new URL('../static/img/', import.meta.url));
console.log(`wrote ${writePlaceholderImages(dir)} pictures to ${dir}`);
