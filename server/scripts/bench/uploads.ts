import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Seeded } from '../../test/bulk-seed.js';
import type { ServiceProcess } from '../../test/service-process.js';
import { fixedRate, type KindFigures } from './fixed-rate.js';

const UPLOADS = 20;

/** A photo at the upload limits: 7200 × 5400 pixels of noise, about 9 MB as JPEG. */
function largestPhoto(): Promise<Buffer> {
  return sharp({
    create: {
      width: 7200,
      height: 5400,
      channels: 3,
      background: '#6688aa',
      noise: { type: 'gaussian', mean: 128, sigma: 20 },
    },
  })
    .jpeg({ quality: 75 })
    .toBuffer();
}

/** The uploads from a process of their own; answers their statuses. */
function burst(url: string, file: string, sessions: { accessToken: string }[]): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, 'upload-burst.ts'), url, file].concat(
        sessions.map((s) => s.accessToken),
      ),
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(out) as number[])
        : reject(new Error(`uploads exited ${code}`)),
    );
  });
}

/** The process's peak resident memory in MB, from the kernel's high-water mark. */
function peakMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0);
  return Math.round(kb / 1024);
}

export interface UploadFigures {
  stored: number;
  refused: number;
  failed: number;
  seconds: number;
  peakMb: number;
  feed: KindFigures;
}

/** UPLOADS concurrent uploads by different members while the first feed page is read 200 times a second. */
export async function uploadsUnderLoad(
  service: ServiceProcess,
  seeded: Seeded,
): Promise<UploadFigures> {
  const photo = await largestPhoto();
  // Start the high-water mark afresh, so it shows the uploads and not the runs before.
  fs.writeFileSync(`/proc/${service.pid}/clear_refs`, '5');
  const token = seeded.sessions[0]?.accessToken ?? '';
  const file = path.join(path.dirname(service.logFile), 'largest-photo.jpg');
  fs.writeFileSync(file, photo);
  const started = Date.now();
  const uploads = burst(service.url, file, seeded.sessions.slice(0, UPLOADS));
  const reads = await fixedRate(service.url, 200, uploads, () => ({
    kind: 'feed',
    method: 'GET',
    path: `/v1/c/${seeded.communityId}/feed/latest`,
    headers: { authorization: `Bearer ${token}` },
  }));
  const statuses = await uploads;
  const seconds = (Date.now() - started) / 1000;
  const feed = reads.feed;
  if (!feed) throw new Error('no reads were answered');
  return {
    stored: statuses.filter((s) => s === 201).length,
    refused: statuses.filter((s) => s === 503).length,
    failed: statuses.filter((s) => s !== 201 && s !== 503).length,
    seconds,
    peakMb: peakMb(service.pid),
    feed,
  };
}
