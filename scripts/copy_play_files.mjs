// The play screen's files for the web build: the animation player's WebAssembly
// renderer (from the installed player, so it always matches its code) and the
// animation files, copied into public/play/ (git-ignored), which the dev server and
// every export serve from the app's own origin.
// Usage: node scripts/copy_play_files.mjs
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(import.meta.dirname, '..');
export const PLAY_DIR = join(ROOT, 'public/play');

function rendererPath() {
  // The renderer of the player that the app's wrapper actually loads.
  const wrapper = createRequire(join(ROOT, 'package.json')).resolve(
    '@lottiefiles/dotlottie-react/package.json',
  );
  const web = createRequire(wrapper).resolve('@lottiefiles/dotlottie-web/package.json');
  return join(dirname(web), 'dist/dotlottie-player.wasm');
}

/**
 * Builds may run side by side (e2e slots, benchmarks): a file is only replaced when it
 * changed, and then whole, by a rename, so that no build copies half a file.
 */
function place(from, to) {
  if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) return;
  const partial = `${to}.${process.pid}.partial`;
  copyFileSync(from, partial);
  renameSync(partial, to);
}

export function copyPlayFiles() {
  const movies = join(PLAY_DIR, 'assets/movies');
  mkdirSync(movies, { recursive: true });
  place(rendererPath(), join(PLAY_DIR, 'dotlottie-player.wasm'));
  const source = join(ROOT, 'assets/movies');
  for (const name of readdirSync(source).filter((n) => n.endsWith('.json'))) {
    place(join(source, name), join(movies, name));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) copyPlayFiles();
