import { setFlagsFromString } from 'node:v8';

/**
 * How far V8's heap may grow past what the last full collection kept before it collects again.
 * V8's own choice reaches four times that, and a kept reply that was let go gives back its
 * buffer only at such a collection: a server reading many patients would hold that much
 * garbage. V8 reads the factor at every collection, so it is set here, where every way of
 * starting the server passes (Node takes no such flag in NODE_OPTIONS).
 */
export function limitHeapGrowth(percent: number): void {
  setFlagsFromString(`--heap-growing-percent=${percent}`);
}
