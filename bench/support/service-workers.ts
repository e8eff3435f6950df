import type { Browser, CDPSession } from '@playwright/test';
import { phone } from './phone.ts';

/** A request a service worker sent to the network: its address and the browser's clock. */
export interface WorkerRequest {
  readonly url: string;
  /** The browser's monotonic clock, in seconds, as in the page's network records. */
  readonly askedAt: number;
}

export interface ServiceWorkers {
  /** Every request the browser's service workers have sent so far. */
  readonly requests: readonly WorkerRequest[];
  stop(): Promise<void>;
}

interface TargetInfo {
  readonly targetId: string;
  readonly type: string;
}

interface WorkerMessage {
  readonly method?: string;
  readonly params?: {
    readonly requestId?: string;
    readonly responseHeaders?: readonly { readonly name: string; readonly value: string }[];
    readonly request?: { readonly url: string };
    readonly timestamp?: number;
  };
}

/**
 * Puts every service worker of the browser on the phone's network and records what it asks the
 * network for. A page's throttling does not reach its worker, a target of its own, and the
 * browser's network emulation set on the worker's session leaves its fetches as fast as ever;
 * so each response the worker fetches is held for the phone's latency plus its length at the
 * phone's download speed (parallel responses do not share the bandwidth here). Playwright opens
 * sessions only on pages and frames: the worker is reached through the browser's session, with
 * messages wrapped for the target. The worker's own thread is not slowed like the page's.
 */
export async function watchServiceWorkers(browser: Browser): Promise<ServiceWorkers> {
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const requests: WorkerRequest[] = [];
  const attached = new Set<string>();
  let nextId = 1;
  const sendTo = (sessionId: string, method: string, params: object = {}) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });

  const attach = async ({ targetId, type }: TargetInfo) => {
    if (type !== 'service_worker' || attached.has(targetId)) return;
    attached.add(targetId);
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: false });
    await sendTo(sessionId, 'Network.enable');
    await sendTo(sessionId, 'Fetch.enable', {
      patterns: [{ urlPattern: '*', requestStage: 'Response' }],
    });
  };
  const attachQuietly = (info: TargetInfo) => {
    // A worker may end before it is reached; that one sent nothing more.
    attach(info).catch(() => undefined);
  };

  cdp.on('Target.targetCreated', ({ targetInfo }) => attachQuietly(targetInfo));
  cdp.on('Target.detachedFromTarget', ({ targetId }) => {
    if (targetId) attached.delete(targetId);
  });
  cdp.on('Target.targetInfoChanged', ({ targetInfo }) => attachQuietly(targetInfo));
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message) as WorkerMessage;
    if (method === 'Fetch.requestPaused' && params?.requestId) {
      const length = params.responseHeaders?.find(
        ({ name }) => name.toLowerCase() === 'content-length',
      )?.value;
      const delayMs =
        phone.latencyMs + (Number(length ?? 0) * 8 * 1000) / phone.downloadBitsPerSecond;
      const { requestId } = params;
      setTimeout(() => {
        sendTo(sessionId, 'Fetch.continueRequest', { requestId }).catch(() => undefined);
      }, delayMs);
      return;
    }
    if (method === 'Network.requestWillBeSent' && params?.request && params.timestamp) {
      requests.push({ url: params.request.url, askedAt: params.timestamp });
    }
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  for (const targetInfo of (await cdp.send('Target.getTargets')).targetInfos) {
    attachQuietly(targetInfo);
  }
  return {
    requests,
    stop: () => cdp.detach(),
  };
}
