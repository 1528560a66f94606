// What the simulator's index lists: every built artefact and every sandbox.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

interface CatalogEntry {
  title: string;
  href: string;
}

export interface Catalog {
  offlinePages: CatalogEntry[];
  builtInPages: CatalogEntry[];
  scripts: CatalogEntry[];
  dataFiles: CatalogEntry[];
  sandboxes: (CatalogEntry & { description: string })[];
}

/**
 * Descends into subfolders and returns the full paths of files only, never of folders. A folder
 * that does not exist gives an empty list, so a part of dist/ that was not built shows as an empty
 * section instead of failing the whole catalogue.
 */
function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesBelow(full) : [full];
  });
}

export function buildCatalog(distDir: string, sandboxesDir: string): Catalog {
  // Relative to dist/ itself: `<distDir>/offline/a/index.html` becomes
  // `/dist/offline/a/index.html`. The split and join turn Windows separators into the slashes a
  // URL needs.
  const href = (file: string) => `/dist/${relative(distDir, file).split('\\').join('/')}`;
  // `keep` sees the full path, `title` the path below `folder`. Sorting makes the order
  // independent of how the file system lists a folder.
  const entries = (folder: string, keep: (file: string) => boolean, title: (rel: string) => string) =>
    filesBelow(join(distDir, folder))
      .filter(keep)
      .sort()
      .map((file) => ({ title: title(relative(join(distDir, folder), file)), href: href(file) }));
  // `a/index.html` is titled `a`; an `index.html` directly in the folder would leave an empty
  // title, so it keeps its file name.
  const pageTitle = (rel: string) => rel.replace(/\/?index\.html$/, '') || rel;
  const isIndex = (file: string) => file.endsWith('index.html');

  // A folder counts as a sandbox only when it holds a sandbox.json; other entries are passed over.
  const sandboxes = existsSync(sandboxesDir)
    ? readdirSync(sandboxesDir)
        .filter((name) => existsSync(join(sandboxesDir, name, 'sandbox.json')))
        .sort()
        .map((name) => {
          // Read anew on each call; text that is not JSON throws out of `buildCatalog`.
          const meta = JSON.parse(readFileSync(join(sandboxesDir, name, 'sandbox.json'), 'utf8')) as {
            title?: string;
            description?: string;
          };
          return {
            title: meta.title ?? name,
            description: meta.description ?? '',
            href: `/sandbox/${name}/`,
          };
        })
    : [];

  return {
    offlinePages: entries('offline', isIndex, pageTitle),
    builtInPages: entries('pages', isIndex, pageTitle),
    scripts: [
      ...entries(
        'nightmode',
        (f) => f.endsWith('.js'),
        (rel) => `nightmode/${rel}`,
      ),
      ...entries(
        'collectors',
        (f) => f.endsWith('.js'),
        (rel) => `collectors/${rel}`,
      ),
      ...entries(
        'bridge',
        (f) => f.endsWith('.js'),
        (rel) => `bridge/${rel}`,
      ),
    ],
    dataFiles: entries(
      'data',
      () => true,
      (rel) => rel,
    ),
    sandboxes,
  };
}
