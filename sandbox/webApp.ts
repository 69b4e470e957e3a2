import path from 'node:path';

const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;

/**
 * Cache rule for a file of the web build. The export names its scripts and assets by their
 * content hash, so they never change under their name and may be kept for a year; every other
 * file, index.html above all, is asked for again so a new build is seen at the next load.
 */
export function cacheControlFor(filePath: string): string {
  const logical = filePath
    .replace(/\.(br|gz)$/, '')
    .split(path.sep)
    .join('/');
  const hashed =
    /\/_expo\/static\//.test(logical) || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(logical);
  return hashed && !logical.endsWith('.html')
    ? `public, max-age=${ONE_YEAR_SECONDS}, immutable`
    : 'no-cache';
}
