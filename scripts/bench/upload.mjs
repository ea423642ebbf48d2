// npm run bench:upload: a 50 MiB video sent through the feed upload holder to the stand-in on
// loopback, chunk by chunk, beside one plain POST of the same bytes. Prints both throughputs,
// their ratio, and the gap between a chunk's reply landing and the next chunk's request.
//
// The holder runs in Node through Vite's module loader, so it is the same code the app ships
// (aliases and build settings applied). Nothing here is a test: the figures vary by machine.
/* global File, FormData -- Node 20 has both */

import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { freePort, startStandIn, stopAll } from './lib.mjs';

const MiB = 1024 * 1024;
const SIZE = 50 * MiB;
const ROUNDS = 5;

function videoBytes() {
  const bytes = new Uint8Array(SIZE);
  for (let i = 0; i < SIZE; i += 4096) bytes[i] = (i >> 12) & 0xff;
  return bytes;
}

const mibPerS = (bytes, ms) => bytes / MiB / (ms / 1000);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Times every request the holder sends: when it left, and when its reply was read. */
function timedFetch() {
  const starts = [];
  const ends = [];
  const plain = globalThis.fetch;
  globalThis.fetch = async (...args) => {
    starts.push(performance.now());
    const res = await plain(...args);
    const text = res.text.bind(res);
    res.text = async () => {
      const t = await text();
      ends.push(performance.now());
      return t;
    };
    return res;
  };
  return {
    gaps: () => starts.slice(1).map((s, i) => s - (ends[i] ?? s)),
    reset: () => {
      starts.length = 0;
      ends.length = 0;
    },
    plain,
    restore: () => (globalThis.fetch = plain),
  };
}

let vite;
try {
  const apiPort = await freePort();
  const api = `http://localhost:${apiPort}/`;
  // As `npm start` runs it: no test controls, whose journal hashes every part it receives.
  await startStandIn(apiPort);

  vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true },
  });
  const load = (path) => vite.ssrLoadModule(path);
  const { config } = await load('/src/utils/config.ts');
  config.apiRoot = api;
  config.logRequests = false;
  const { lookup } = await load('/src/provider/registry.ts');
  const { UploadFeedProvider } = await load('/src/provider/uploadfeedprovider.ts');

  const bytes = videoBytes();
  const video = new File([bytes], 'bench.mp4', { type: 'video/mp4' });
  const thumbnail = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'bench.jpg', {
    type: 'image/jpeg',
  });

  const holder = lookup(UploadFeedProvider);
  const timing = timedFetch();
  const chunked = [];
  const plain = [];
  const gaps = [];
  // Rounds alternate the two ways, so a busy machine slows both alike.
  for (let r = 0; r < ROUNDS; r++) {
    holder.clearProvider();
    timing.reset();
    const t0 = performance.now();
    await holder.processShortInChunks(thumbnail, video);
    chunked.push(performance.now() - t0);
    if (holder.pickedFeedList.length !== 1) throw new Error('the video was not accepted');
    gaps.push(...timing.gaps());

    // The same bytes in one request; the stand-in reads them all before it refuses the size.
    const form = new FormData();
    form.append('content_type', '2');
    form.append('file', video, 'bench.mp4');
    const t1 = performance.now();
    const res = await timing.plain(`${api}public/api/feed_content_upload`, {
      method: 'POST',
      body: form,
    });
    await res.text();
    plain.push(performance.now() - t1);
  }
  timing.restore();

  const ratios = chunked.map((c, i) => plain[i] / c);
  const chunkedRate = mibPerS(SIZE, median(chunked));
  const plainRate = mibPerS(SIZE, median(plain));
  const sorted = [...gaps].sort((a, b) => a - b);
  console.log(`50 MiB over loopback, median of ${ROUNDS} rounds`);
  console.log(`  chunked through the holder  ${chunkedRate.toFixed(0)} MiB/s`);
  console.log(`  one plain POST              ${plainRate.toFixed(0)} MiB/s`);
  console.log(`  ratio (median of the rounds) ${median(ratios).toFixed(2)}x`);
  console.log(
    `  gap reply -> next chunk     median ${median(sorted).toFixed(2)} ms, ` +
      `p90 ${sorted[Math.floor(sorted.length * 0.9)].toFixed(2)} ms`,
  );
} finally {
  await vite?.close();
  stopAll();
}
