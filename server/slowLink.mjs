// @ts-check
/**
 * A slow phone link in front of local servers, for the bench and the browser tests: every
 * connection through it shares one rate towards the phone, segment by segment in turn as TCP
 * flows share a bottleneck, and each byte takes `oneWayMs` to cross, either way. Being a proxy
 * rather than the page's network emulation, it slows the page and its service worker alike.
 */
import { connect, createServer } from 'node:net';

const SEGMENT = 1460;
const TICK_MS = 10;

/**
 * @param {{ bytesPerSecond: number, oneWayMs: number }} shape
 * @returns {{ front: (targetPort: number) => import('node:net').Server, counted: { down: number }, close: () => void }}
 */
export function slowLink({ bytesPerSecond, oneWayMs }) {
  const counted = { down: 0 };
  /** @type {{ client: import('node:net').Socket, chunks: { at: number, data: Buffer }[], closing: boolean }[]} */
  const flows = [];
  let turn = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    let budget = ((now - last) / 1000) * bytesPerSecond;
    last = now;
    for (let idle = 0; budget >= 1 && idle < flows.length;) {
      turn = (turn + 1) % flows.length;
      const flow = flows[turn];
      const head = flow.chunks[0];
      if (!head || head.at > now) {
        idle++;
        continue;
      }
      idle = 0;
      const n = Math.min(SEGMENT, head.data.length, Math.ceil(budget));
      flow.client.write(head.data.subarray(0, n));
      counted.down += n;
      budget -= n;
      if (n === head.data.length) flow.chunks.shift();
      else head.data = head.data.subarray(n);
    }
    for (const flow of [...flows])
      if (flow.closing && flow.chunks.length === 0) {
        flow.client.end();
        flows.splice(flows.indexOf(flow), 1);
      }
  }, TICK_MS);
  /** @param {() => void} fn */
  const later = (fn) => setTimeout(fn, oneWayMs);
  /** A server that forwards its connections to `targetPort` on 127.0.0.1 over the link. */
  const front = (/** @type {number} */ targetPort) =>
    createServer((client) => {
      const server = connect(targetPort, '127.0.0.1');
      /** @type {(typeof flows)[number]} */
      const flow = { client, chunks: [], closing: false };
      flows.push(flow);
      client.on('data', (chunk) => later(() => server.write(chunk)));
      server.on('data', (chunk) => {
        flow.chunks.push({ at: performance.now() + oneWayMs, data: chunk });
      });
      server.on('end', () => (flow.closing = true));
      server.on('error', () => (flow.closing = true));
      client.on('error', () => server.destroy());
      client.on('close', () => {
        server.destroy();
        const i = flows.indexOf(flow);
        if (i >= 0) flows.splice(i, 1);
      });
    });
  return { front, counted, close: () => clearInterval(timer) };
}
