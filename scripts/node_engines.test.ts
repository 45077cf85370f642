// The Node versions the project takes: the README names them, package.json declares them,
// and every installed package must take each of them, or `npm install` warns EBADENGINE.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

const ROOT = join(__dirname, '..');
const read = (name: string) => readFileSync(join(ROOT, name), 'utf8');

const declared: string = JSON.parse(read('package.json')).engines.node;
const lock: { packages: Record<string, { engines?: Record<string, string> | string[] }> } = JSON.parse(read('package-lock.json'));

/** "20.19.4 or a later 20, 22.13 or a later 22" as a range: ^20.19.4 || ^22.13. */
function readmeRange(readme: string): string {
  const sentence = readme.match(/^Node\.js \(([^)]*?):/m)?.[1] ?? '';
  return [...sentence.matchAll(/((\d+)\.\d+(?:\.\d+)?) or a later (\d+)/g)]
    .map(([, version, major, later]) => {
      expect(later).toBe(major);
      return `^${version}`;
    })
    .join(' || ');
}

describe('Node versions', () => {
  it('the README names the versions package.json declares', () => {
    const named = readmeRange(read('README.md'));
    expect(named).not.toBe('');
    expect(semver.subset(named, declared) && semver.subset(declared, named)).toBe(true);
  });

  it('.nvmrc names a declared version', () => {
    expect(semver.intersects(read('.nvmrc').trim(), declared)).toBe(true);
  });

  it('every package of the lockfile takes every declared version', () => {
    const refusing = Object.entries(lock.packages)
      .map(([path, { engines }]) => [path, Array.isArray(engines) ? undefined : engines?.node] as const)
      .filter(([, node]) => node !== undefined && !semver.subset(declared, node))
      .map(([path, node]) => `${path.replace(/^.*node_modules\//, '')}: node ${node}`);
    expect(refusing).toEqual([]);
  });
});
