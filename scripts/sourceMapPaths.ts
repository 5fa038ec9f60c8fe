// The packager writes each source by its absolute path on the build machine; a shipped map names
// them relative to the project instead.
import fs from 'fs';
import path from 'path';

export interface SourceMapSources {
  sources: string[];
}

/**
 * `source` relative to `root`, with "/" separators. A source under the real folder of a linked
 * `node_modules` is named under `node_modules/`; names that are not paths ("__prelude__") stay.
 */
export function projectRelativeSource(source: string, root: string, modulesFolder: string): string {
  if (!path.isAbsolute(source)) {
    return source;
  }
  const underModules = path.relative(modulesFolder, source);
  const relative =
    !underModules.startsWith('..') && !path.isAbsolute(underModules)
      ? path.join('node_modules', underModules)
      : path.relative(root, source);
  return relative.split(path.sep).join('/');
}

/** Rewrites the map file in place with every source relative to `root`. */
export function writeSourcesRelative(mapFile: string, root: string): void {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMapSources;
  const modules = path.join(root, 'node_modules');
  const modulesFolder = fs.existsSync(modules) ? fs.realpathSync(modules) : modules;
  map.sources = map.sources.map((source) => projectRelativeSource(source, root, modulesFolder));
  fs.writeFileSync(mapFile, JSON.stringify(map));
}
