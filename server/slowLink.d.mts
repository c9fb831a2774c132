import type { Server } from 'node:net';

export interface SlowLink {
  /** A server that forwards its connections to `targetPort` on 127.0.0.1 over the link. */
  front(targetPort: number): Server;
  /** Bytes the link has carried towards the phone. */
  counted: { down: number };
  close(): void;
}

export function slowLink(shape: { bytesPerSecond: number; oneWayMs: number }): SlowLink;
