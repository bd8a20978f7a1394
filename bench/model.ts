/**
 * Model benchmark: merge of a 5,000-project reply into a 5,000-entry list, the sort, the two
 * store back ends, and a 100-item correlation. Prints medians; the goal is merge + sort < 50 ms.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { initStore, OL_Utility } from '../Scripts/OL_Utility.ts';
import { createNodeFolder } from '../Scripts/platform/nodeFolder.ts';
import { ProjectList } from '../Scripts/ProjectList.ts';
import { correlationFigure } from '../Scripts/ranking.ts';
import type { ProjectRecord, StudentLoginRecord } from '../Scripts/types.ts';
import { MemoryStorage } from '../test/support/memoryStorage.ts';

const SIZE = 5000;
const RUNS = 15;
/**
 * These first runs are executed and timed but not kept, so one-off start-up costs such as
 * compilation stay out of the median: 18 runs, 15 samples.
 */
const WARM_UP = 3;

function login(): StudentLoginRecord {
  return {
    Teacher: 'Ms Rivera',
    Team: 'Owls',
    Password: 'contraseña✓',
    isRetained: true,
    dateRetained: 1_700_000_000_000,
    isEncrypted: true,
  };
}

/**
 * The name's number scatters the ids, so the sort doesn't meet names already in order: id 1 gives
 * 2919, id 2 gives 838. 7919 shares no factor with 5000, so no number repeats within 5000
 * consecutive ids.
 */
function record(id: number, modified: number): ProjectRecord {
  return {
    projectId: id,
    projectName: `Project ${(id * 7919) % SIZE} ${id % 3 ? 'rivers' : 'Birds'}`,
    projectDesc: 'A ranking of things',
    assignmentId: id * 10,
    dateLastModified: `/Date(${modified}+0100)/`,
    studentLogin: login(),
    projectQuest: 'Which matters most?',
    items: null,
    teams: null,
    comments: null,
  };
}

/** A stored list of ids 0..4999 and a reply of ids 2500..7499 (half overlapping, some changed). */
function fixture(): { stored: ProjectRecord[]; reply: ProjectRecord[] } {
  const stored = Array.from({ length: SIZE }, (_, i) => record(i, 1_600_000_000_000));
  const reply = Array.from({ length: SIZE }, (_, i) => {
    const id = i + SIZE / 2;
    // Every fourth id carries a later date than its stored twin: 2500 differs, 2501 to 2503 match.
    return record(id, id % 4 === 0 ? 1_650_000_000_000 : 1_600_000_000_000);
  });
  return { stored, reply };
}

/**
 * Sorts a copy with a numeric comparator, because the default order compares as text and puts 10
 * before 9. An empty array gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/**
 * Times synchronous work only; a promise returned by `fn` would not be awaited.
 */
function time(fn: () => void): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * `setUp` runs untimed before each run and returns the step to time, so a step that changes its
 * list gets a new one every run.
 */
function measure(label: string, setUp: () => () => void): number {
  const samples: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const step = setUp();
    const ms = time(step);
    if (run >= WARM_UP) samples.push(ms);
  }
  const m = median(samples);
  console.log(`${label.padEnd(44)} median ${m.toFixed(2).padStart(8)} ms  (${RUNS} runs)`);
  return m;
}

export function runModelBench(): void {
  const dir = mkdtempSync(join(tmpdir(), 'ordella-bench-'));
  try {
    const { stored, reply } = fixture();
    const filled = () => {
      const list = new ProjectList();
      for (const r of stored) list.add(r);
      return list;
    };
    // The merge stores the list itself; a folder that keeps nothing leaves the disk out of it.
    const noStore = () =>
      initStore({ env: 'android', storage: null, folder: { read: () => undefined, write() {} } });

    console.log(`Model: ${SIZE} stored entries, reply of ${SIZE} projects`);
    noStore();
    const merge = measure('merge (update, its save to a no-op folder)', () => {
      const list = filled();
      return () => list.update(login(), reply);
    });
    // The merge belongs to the set-up here, so only the sort is timed.
    const sort = measure('sort', () => {
      const list = filled();
      list.update(login(), reply);
      return () => list.sort();
    });
    measure('merge + sort', () => {
      const list = filled();
      return () => {
        list.update(login(), reply);
        list.sort();
      };
    });

    // Built while the no-op folder is still in place, so this merge's save stays out of the temp
    // folder.
    const merged = filled();
    merged.update(login(), reply);
    merged.sort();

    initStore({ env: 'air', folder: createNodeFolder(dir) });
    measure('store write, file back end (temp folder)', () => () => merged.save());
    // Depends on the writes just measured, which leave the list in the folder for it to load.
    measure('store read, file back end', () => () => void OL_Utility.load());

    initStore({ env: 'android', storage: new MemoryStorage().asStorage() });
    measure('store write, local-storage back end', () => () => merged.save());
    measure('store read, local-storage back end', () => () => void OL_Utility.load());

    const xs = Array.from({ length: 100 }, (_, i) => i + 1);
    // A permutation of 1 to 100 without ties: x = 1 gives 38, 2 gives 75, 3 gives 12.
    const ys = xs.map((x) => ((x * 37) % 100) + 1);
    let figure = '';
    const batch = measure('correlation, 100 items, 1000 calls', () => () => {
      for (let i = 0; i < 1000; i++) figure = correlationFigure(xs, ys);
    });
    // Milliseconds for 1000 calls equal microseconds for one, so a batch of 2.5 ms prints as 2.5
    // µs without conversion.
    console.log(`${'correlation, 100 items, one call'.padEnd(44)} median ${batch.toFixed(2).padStart(8)} µs`);

    // Adds the two separate medians; the combined "merge + sort" measurement is only printed.
    const total = merge + sort;
    console.log(`figure ${figure}; merge + sort medians ${total.toFixed(2)} ms (goal < 50 ms)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
