import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const iconLink = /(<link rel="icon" type="image\/png" href=")([^"]+)(")/;

/**
 * Writes the page's icon into index.html as a data address: the browser asks for the icon
 * again at every change of address, each time one more request on a slow network.
 */
export function inlineIcon(folder: string): void {
  const indexPath = join(folder, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const link = iconLink.exec(index);
  if (link === null) return;
  const data = readFileSync(join(folder, link[2]!)).toString('base64');
  writeFileSync(indexPath, index.replace(iconLink, `$1data:image/png;base64,${data}$3`));
}
