// Regenerates the drawn pictures of service/static/img/ (icons, avatars, posters; the covers, wallpapers
// and banners are make-art.ts's). Run: npx tsx service/tools/make-images.ts
import { fileURLToPath } from 'node:url';
import { writePlaceholderImages } from '../lib/images.ts';

const dir = fileURLToPath(new URL('../static/img/', import.meta.url));
console.log(`wrote ${writePlaceholderImages(dir)} pictures to ${dir}`);
