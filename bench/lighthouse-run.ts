/*
 * Measures how fast two apps' first screens load by running the Lighthouse command line as a child
 * process. Each run writes its JSON report into a temporary folder, from which five figures are
 * picked before the folder is deleted. The exported function awaits one run after another, gathers
 * the figures per app and prints a table of medians once the last run is done. A failed run
 * rejects and ends the whole series without a table.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { findChromium } from '../e2e/support/chromium-path';
import { median } from './median';

const run = promisify(execFile);
/** A bench-only devDependency, pinned to 12.x: the last line that runs on Node 20. */
const LIGHTHOUSE_VERSION = (
  JSON.parse(readFileSync('node_modules/lighthouse/package.json', 'utf8')) as { version: string }
).version;

interface LighthouseFigures {
  /**
   * From 0 to 100: the report holds a fraction, so 0.93 becomes 93. Higher is better here, while
   * for the times below, in milliseconds, lower is better.
   */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
}

interface LighthouseReport {
  categories: { performance: { score: number } };
  audits: Record<string, { numericValue: number }>;
}

/**
 * One Lighthouse run (its mobile default: a mid-range phone, simulated slow 4G and 4x CPU) of the
 * performance category against `url`, in a Chromium of its own.
 */
async function lighthouse(url: string): Promise<LighthouseFigures> {
  const folder = await mkdtemp(path.join(tmpdir(), 'lighthouse-'));
  const output = path.join(folder, 'report.json');
  try {
    // A non-zero exit rejects here, before any report is read. Passing `env` replaces the child's
    // whole environment, hence the spread of the current one.
    await run(
      'node_modules/.bin/lighthouse',
      [
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${output}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64 * 1024 * 1024 },
    );
    const report = JSON.parse(await readFile(output, 'utf8')) as LighthouseReport;
    // An audit without a numeric value gives NaN instead of throwing.
    const value = (audit: string): number => report.audits[audit]?.numericValue ?? NaN;
    return {
      score: report.categories.performance.score * 100,
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Lighthouse runs of both apps' first screens, interleaved; prints the medians and ours / blank. */
export async function lighthouseRounds(urls: { blank: string; ours: string }, rounds: number): Promise<void> {
  const runs: Record<'blank' | 'ours', LighthouseFigures[]> = { blank: [], ours: [] };
  for (let round = 0; round < rounds; round++) {
    // Odd rounds swap the order, so three rounds run blank, ours, ours, blank, blank, ours, and a
    // drift of the machine's speed does not fall on one app alone.
    const order = round % 2 ? (['ours', 'blank'] as const) : (['blank', 'ours'] as const);
    for (const name of order) runs[name].push(await lighthouse(`${urls[name]}/`));
  }
  const rows: [string, keyof LighthouseFigures, (value: number) => string][] = [
    ['performance score', 'score', (v) => v.toFixed(0)],
    ['first contentful paint', 'fcp', (v) => `${v.toFixed(0)} ms`],
    ['largest contentful paint', 'lcp', (v) => `${v.toFixed(0)} ms`],
    ['total blocking time', 'tbt', (v) => `${v.toFixed(0)} ms`],
    ['speed index', 'speedIndex', (v) => `${v.toFixed(0)} ms`],
  ];
  console.log(`\nLighthouse ${LIGHTHOUSE_VERSION} mobile, signed out, medians of ${rounds} runs each`);
  console.log(['measure', 'blank', 'ours', 'ratio'].join(' | '));
  for (const [label, key, format] of rows) {
    const blank = median(runs.blank.map((run) => run[key]));
    const ours = median(runs.ours.map((run) => run[key]));
    // Medians of 1200 ms for blank and 1800 ms for ours print 1.50x.
    console.log([label, format(blank), format(ours), `${(ours / blank).toFixed(2)}x`].join(' | '));
  }
}
