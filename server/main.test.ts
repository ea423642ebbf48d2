// The stand-in as its own process, as `npm start` and the browser tests run it.

import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { expect, it } from 'vitest';

const MiB = 1024 * 1024;

// The folder has to be seen once before the signal, or the empty list at the end would prove
// nothing.
it('a stand-in stopped by SIGTERM leaves no upload folder behind', async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the child's output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Resolves on the line main.ts prints once startStandIn has succeeded, so no request goes out
  // earlier.
  const root = await new Promise<string>((resolve) =>
    child.stdout.on('data', (d: Buffer) => {
      const m = /back-end on (http\S+)/.exec(String(d));
      if (m) resolve(m[1] as string);
    }),
  );
  // The child's pid in the prefix keeps other processes' folders in the shared temp directory out
  // of the count.
  const folders = () =>
    readdirSync(tmpdir()).filter((n) => n.startsWith(`kestrel-uploads-${child.pid}-`));
  // The first chunk of a two-chunk video opens the upload's folder.
  const fd = new FormData();
  for (const [k, v] of [
    ['content_type', '2'],
    ['chunk_index', '0'],
    ['total_chunks', '2'],
    ['video', 'clip.mp4'],
    ['directory', ''],
  ])
    fd.append(k as string, v as string);
  fd.append('image', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]), 'thumb.jpg');
  fd.append('file', new Blob([new Uint8Array(MiB)]), 'clip.mp4_chunk_0');
  const res = await fetch(`${root}public/api/feed_content_upload`, { method: 'POST', body: fd });
  // This status is a field of the JSON body, not the HTTP status.
  expect(((await res.json()) as { status: number }).status).toBe(206);
  expect(folders()).toHaveLength(1);
  child.kill('SIGTERM');
  // kill only sends the signal; the folder goes in the child's exit handlers, so look only after
  // it has exited.
  await once(child, 'exit');
  expect(folders()).toEqual([]);
}, 20_000);
