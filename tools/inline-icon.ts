import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const iconLink = /(<link rel="icon" type="image\/svg\+xml" href=")([^"]+)(")/;

/**
 * Writes the page's icon into index.html as a data address: the browser asks for the icon
 * again at every change of address, each time one more request on a slow network. A picture
 * drawn in SVG text takes a fraction of the bytes of a PNG's base64 once compressed.
 */
export function inlineIcon(folder: string): void {
  const indexPath = join(folder, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const link = iconLink.exec(index);
  if (link === null) return;
  const svg = readFileSync(join(folder, link[2]!), 'utf8').trim().replace(/>\s+</g, '><');
  const data = `data:image/svg+xml,${encodeURIComponent(svg)}`;
  writeFileSync(
    indexPath,
    index.replace(iconLink, () => `${link[1]}${data}${link[3]}`),
  );
}
