/**
 * Sends one upload of the given file per token, all at once, and prints their statuses as
 * JSON. Run as its own process so that building the bodies does not slow the bench's readers.
 */
import fs from 'node:fs';

const [url, file, ...tokens] = process.argv.slice(2);
if (!url || !file) throw new Error('usage: upload-burst URL FILE TOKEN...');
const photo = new Uint8Array(fs.readFileSync(file));
const statuses = await Promise.all(
  tokens.map(async (token) => {
    const form = new FormData();
    form.append('file', new Blob([photo], { type: 'image/jpeg' }), 'big.jpg');
    const answer = await fetch(`${url}/v1/media`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    await answer.arrayBuffer();
    return answer.status;
  }),
);
process.stdout.write(JSON.stringify(statuses));
