// The transfer: the English first load (the page, what it links, the game's chunk), the trip's
// code fetched after the first screen, and each language table, gzip.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineBench } from './harness';
import { goals, type Row } from './goals';

const kb = (x: number) => `${(x / 1024).toFixed(1)} KB`;

export default defineBench({
  name: 'the transfer (gzip, level 9)',
  async run({ out }) {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
    const assets = readdirSync(join(out, 'assets'));
    const first = assets.filter((f) => html.includes(`assets/${f}`) || /^game-.*\.js$/.test(f));
    const size = gz(join(out, 'index.html')) + first.reduce((s, f) => s + gz(join(out, 'assets', f)), 0);
    const rows: Row[] = [[`English first load (${first.length + 1} files)`, kb(size), '<= 50 KB', size <= 50 * 1024]];
    // fetched once the first screen is drawn, before the first trip
    const later = assets.filter((f) => /^wilderness-.*\.js$/.test(f));
    const laterSize = later.reduce((s, f) => s + gz(join(out, 'assets', f)), 0);
    rows.push(["the trip's code, after the first screen", kb(laterSize), '', true]);
    // each language's table lies beside the page as lang/<code>/strings.js
    const lang = join(out, 'lang');
    const tables = existsSync(lang)
      ? readdirSync(lang)
          .filter((c) => existsSync(join(lang, c, 'strings.js')))
          .sort()
      : [];
    for (const code of tables) {
      const size = gz(join(lang, code, 'strings.js'));
      rows.push([`language table ${code}`, kb(size), '<= 20 KB', size <= 20 * 1024]);
    }
    if (tables.length === 0) rows.push(['language tables', 'none built yet', '<= 20 KB each', true]);
    goals('sizes', rows);
  },
});
