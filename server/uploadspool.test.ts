/*
 * Checks that writing a chunk to an upload's stream answers with a boolean: true while the stream
 * is open, false once it was destroyed, ended or destroyed in mid-write. The cases share one
 * temporary directory, each with a file name of its own, and it is removed after the last test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { spoolStream, writeChunk } from './endpoints/feed';

const dir = mkdtempSync(path.join(tmpdir(), 'spool-test-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("an upload's file", () => {
  it.each([
    ['dropped before the chunk came', (out: ReturnType<typeof spoolStream>) => out.destroy()],
    ['closed by its last chunk', (out: ReturnType<typeof spoolStream>) => out.end()],
  ])('refuses a chunk once %s, and nothing is thrown', async (_, stop) => {
    const out = spoolStream(path.join(dir, `f-${Math.random()}`));
    stop(out);
    expect(await writeChunk(out, Buffer.alloc(1024))).toBe(false);
    // An error of the file would surface here as an unhandled one.
    await new Promise((r) => setTimeout(r, 20));
  });

  it('fails quietly when dropped with a write under way', async () => {
    const out = spoolStream(path.join(dir, 'busy'));
    // Not awaited yet, so that destroy() comes while the 16 MiB write is still under way.
    const wrote = writeChunk(out, Buffer.alloc(16 * 1024 * 1024));
    out.destroy();
    expect(await wrote).toBe(false);
  });

  it('takes a chunk while open', async () => {
    const out = spoolStream(path.join(dir, 'open'));
    expect(await writeChunk(out, Buffer.alloc(1024))).toBe(true);
    out.end();
  });
});
