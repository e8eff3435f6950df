import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const iconLink = /(<link rel="icon" type="image\/svg\+xml" href=")([^"]+)(")/;

/**
 * Writes the page's icon into index.html as a data address: the browser asks for the icon
 * again at every change of address, each time one more request on a slow network. The icon is
 * the drawing itself, a few hundred bytes as text where a picture of it would weigh kilobytes.
 */
export function inlineIcon(folder: string): void {
  const indexPath = join(folder, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const link = iconLink.exec(index);
  if (link === null) return;
  const drawing = readFileSync(join(folder, link[2]!), 'utf8').replace(/\n\s*/g, '');
  writeFileSync(
    indexPath,
    index.replace(iconLink, `$1data:image/svg+xml,${encodeURIComponent(drawing)}$3`),
  );
}
