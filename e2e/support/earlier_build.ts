// The game as an earlier release built it, for the journeys of a phone that updates. Built once
// per commit and content, from git's own copy of that commit, into the system's temporary folder.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { contentFilePath } from '../../src/content/content_file';
import { textRevision } from '../../src/utils/content_revision';

/**
 * The last commit before phones were brought later content: its database records no file. A
 * commit whose pages the page objects still fit; move it on when they no longer do.
 */
export const earlierCommit = '67eda7162910693d6b11b9396c6915767a500e5b';

const repository = resolve('.');

interface ContentText {
  categories: { name: string; truths?: string[]; dares?: string[] }[];
}

/** The earlier commit's content file, changed by `edit` before the build. */
export function earlierContent(): ContentText {
  const text = execFileSync('git', ['show', `${earlierCommit}:public/${contentFilePath}`], {
    cwd: repository,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(text) as ContentText;
}

/**
 * The folder of the earlier release's build, with `content` as its shipped file. The build runs
 * once per commit and content; parallel workers that both build keep whichever lands first.
 */
export function earlierBuild(content: ContentText): string {
  const text = JSON.stringify(content, null, 2);
  const key = `${earlierCommit.slice(0, 12)}-${textRevision(text)}`;
  const cache = join(tmpdir(), `zorvik-earlier-${key}`);
  if (existsSync(join(cache, 'index.html'))) return cache;

  const work = join(tmpdir(), `zorvik-earlier-work-${key}-${process.pid}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    // git's copy of the commit, without touching this checkout or its worktrees.
    const tar = spawnSync('git', ['archive', '--format=tar', earlierCommit], {
      cwd: repository,
      maxBuffer: 1024 * 1024 * 1024,
    });
    if (tar.status !== 0) throw new Error(`git archive failed: ${tar.stderr}`);
    execFileSync('tar', ['-x', '-C', work], { input: tar.stdout });
    const then = JSON.parse(readFileSync(join(work, 'package.json'), 'utf8'));
    const now = JSON.parse(readFileSync(join(repository, 'package.json'), 'utf8'));
    const sameDeps =
      JSON.stringify([then.dependencies, then.devDependencies]) ===
      JSON.stringify([now.dependencies, now.devDependencies]);
    if (sameDeps) symlinkSync(join(repository, 'node_modules'), join(work, 'node_modules'));
    else execFileSync('npm', ['ci', '--prefer-offline', '--no-audit', '--no-fund'], { cwd: work });
    writeFileSync(join(work, 'public', contentFilePath), text);
    const out = join(work, 'dist-earlier');
    const build = spawnSync(
      'node_modules/.bin/vite',
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: work, env: { ...process.env, NODE_ENV: 'production' }, stdio: 'inherit' },
    );
    if (build.status !== 0)
      throw new Error(`vite build of ${earlierCommit} exited with ${build.status}`);
    try {
      renameSync(out, cache);
    } catch (error) {
      // Another worker's build landed first: the same commit and content, so the same game.
      if (!existsSync(join(cache, 'index.html'))) throw error;
    }
    return cache;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
