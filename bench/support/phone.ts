import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import type { ServiceWorkers } from './service-workers.ts';

/** A mid-range phone on a slow mobile network. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

/** A fresh context: empty cache and storage, no service worker unless allowed. */
export function phoneContext(
  browser: Browser,
  baseURL: string,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    baseURL,
  });
}

/** Slows the page's CPU and network down to the phone's; the HTTP cache is emptied first. */
export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.downloadBitsPerSecond / 8,
    uploadThroughput: phone.uploadBitsPerSecond / 8,
  });
  return cdp;
}

export type TransferKind = 'js' | 'css' | 'json' | 'other';

/**
 * What a screen took from the network: every request the page asked for before the screen was
 * shown, however long each took. Counted from the browser's own records, so a busy machine
 * changes the times but not these.
 */
export interface Load {
  /** Responses after the page's own document. */
  readonly responses: number;
  /**
   * The longest chain of requests, each asked for by a file the one before it brought: the
   * page is 1, what it names is 2, what their code asks for is 3, and so on.
   */
  readonly levels: number;
  /** The level of the main bundle, to tell the levels after it. */
  readonly mainLevel: number;
  /** Bytes on the wire, response headers included. */
  readonly wireBytes: Record<TransferKind | 'total', number>;
  /** The same less the response headers: the encoded bodies. */
  readonly bodyBytes: Record<TransferKind | 'total', number>;
  /** Each request after the page: its level and path. */
  readonly files: readonly string[];
  /** Each request after the page, for a waterfall: ms from the page's start to asked and to done. */
  readonly waterfall: readonly {
    readonly file: string;
    readonly askedMs: number;
    readonly doneMs: number;
  }[];
  /** Responses (the page's own included) that a service worker gave the page. */
  readonly throughWorker: number;
  /** Requests the service workers sent to the network while the screen was on its way. */
  readonly workerRequests: number;
}

function kindOf(type: string, mimeType: string): TransferKind {
  if (type === 'Script' || mimeType.includes('javascript')) return 'js';
  if (type === 'Stylesheet' || mimeType === 'text/css') return 'css';
  if (mimeType.includes('json')) return 'json';
  return 'other';
}

interface Asked {
  readonly url: string;
  /** The files whose code or markup asked for it, as the browser names its initiator. */
  readonly askedBy: readonly string[];
  /** The browser's monotonic clock, in seconds. */
  readonly askedAt: number;
  doneAt: number;
  kind: TransferKind;
  headerBytes: number;
  wireBytes: number;
  fromWorker: boolean;
  done: boolean;
}

interface Initiator {
  readonly url?: string;
  readonly stack?: { readonly callFrames: readonly { readonly url: string }[] };
}

const askers = ({ url, stack }: Initiator) => [
  ...(url ? [url] : []),
  ...(stack?.callFrames.map((frame) => frame.url) ?? []),
];

/** The page's clock at which it began each request, from its resource timing. */
function startTimes(page: Page): Promise<{ url: string; startTime: number }[]> {
  return page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map(({ name, startTime }) => ({ url: name, startTime })),
  );
}

/**
 * Records the requests of a page from the start; `until` gives the load of a screen shown at
 * the page's clock `shownAt`, once every request asked for so far has ended. With `workers`,
 * what the service workers sent meanwhile is counted too.
 */
export function recordLoad(
  cdp: CDPSession,
  workers?: ServiceWorkers,
): { until(page: Page, shownAt: number): Promise<Load> } {
  const asked = new Map<string, Asked>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, initiator, timestamp }) => {
    asked.set(requestId, {
      url: request.url,
      askedBy: askers(initiator as Initiator),
      askedAt: timestamp,
      doneAt: Infinity,
      kind: 'other',
      headerBytes: 0,
      wireBytes: 0,
      fromWorker: false,
      done: false,
    });
  });
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    const request = asked.get(requestId);
    if (!request) return;
    request.kind = kindOf(type, response.mimeType);
    request.headerBytes = response.encodedDataLength;
    request.fromWorker = response.fromServiceWorker === true;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength, timestamp }) => {
    const request = asked.get(requestId);
    if (!request) return;
    request.wireBytes = encodedDataLength;
    request.doneAt = timestamp;
    request.done = true;
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
    const request = asked.get(requestId);
    if (!request) return;
    request.doneAt = timestamp;
    request.done = true;
  });

  // A request whose initiator the browser does not name (a module import, a preload a script
  // added) is taken as asked by the deepest script or page that had arrived by then.
  const levelsOf = (requests: readonly Asked[]) => {
    const level = new Map<string, number>();
    for (const request of requests) {
      const named = request.askedBy.filter((url) => level.has(url));
      const askers = named.length
        ? named
        : requests
            .filter(
              ({ doneAt, kind, url }) =>
                doneAt <= request.askedAt &&
                url !== request.url &&
                (kind === 'js' || url === requests[0]!.url),
            )
            .map(({ url }) => url);
      const before = askers.map((url) => level.get(url) ?? 0);
      if (!level.has(request.url)) level.set(request.url, 1 + Math.max(0, ...before));
    }
    return level;
  };

  return {
    async until(page, shownAt) {
      // Resource timing holds a request once it has ended.
      const deadline = Date.now() + 60_000;
      for (;;) {
        const open = [...asked.values()].filter((request) => !request.done);
        if (open.length === 0) break;
        if (Date.now() > deadline) {
          throw new Error(`still under way: ${open.map(({ url }) => url).join(', ')}`);
        }
        await new Promise((next) => setTimeout(next, 100));
      }
      const before = new Map<string, number>();
      for (const { url, startTime } of await startTimes(page)) {
        if (startTime <= shownAt) before.set(url, (before.get(url) ?? 0) + 1);
      }
      const all = [...asked.values()];
      const counted = all.filter((request) => {
        const left = before.get(request.url) ?? 0;
        if (left === 0) return false;
        before.set(request.url, left - 1);
        return true;
      });
      const level = levelsOf(all);
      const empty = () => ({ js: 0, css: 0, json: 0, other: 0, total: 0 });
      const wireBytes = empty();
      const bodyBytes = empty();
      for (const { kind, wireBytes: wire, headerBytes } of counted) {
        wireBytes[kind] += wire;
        wireBytes.total += wire;
        bodyBytes[kind] += Math.max(0, wire - headerBytes);
        bodyBytes.total += Math.max(0, wire - headerBytes);
      }
      const main = counted.find(({ url }) => /\/main-[\w-]+\.js$/.test(url));
      // The page's clock starts at its navigation, the first request.
      const startedAt = all[0]?.askedAt ?? 0;
      const workerRequests = (workers?.requests ?? []).filter(
        ({ askedAt }) => askedAt >= startedAt && askedAt <= startedAt + shownAt / 1000,
      ).length;
      return {
        responses: Math.max(0, counted.length - 1),
        levels: Math.max(0, ...counted.map(({ url }) => level.get(url)!)),
        mainLevel: main ? level.get(main.url)! : 0,
        wireBytes,
        bodyBytes,
        files: counted
          .slice(1)
          .map(
            ({ url, fromWorker }) =>
              `${level.get(url)!} ${new URL(url).pathname}${fromWorker ? ' (from the worker)' : ''}`,
          ),
        waterfall: counted.slice(1).map(({ url, askedAt, doneAt }) => ({
          file: new URL(url).pathname,
          askedMs: Math.round((askedAt - startedAt) * 1000),
          doneMs: Math.round((doneAt - startedAt) * 1000),
        })),
        throughWorker: counted.filter(({ fromWorker }) => fromWorker).length,
        workerRequests,
      };
    },
  };
}

/** Something on screen: found by selector, optionally with a given text. */
export interface Shown {
  readonly selector: string;
  readonly text?: string;
  /** A regular expression the text must match. */
  readonly pattern?: string;
}

/**
 * The page's own clock (ms since its navigation started) at the first frame in which all of
 * the things are visible on a screen that is not transparent, with their texts.
 */
export async function whenShown(page: Page, things: readonly Shown[], timeout = 60_000) {
  const handle = await page.waitForFunction(
    // No named functions inside: tsx would wrap them in a helper the page does not have.
    (wanted) =>
      wanted.every(({ selector, text, pattern }) =>
        Array.from(document.querySelectorAll(selector)).some(
          (element) =>
            (text === undefined || element.textContent?.trim() === text) &&
            (pattern === undefined ||
              new RegExp(pattern).test(element.textContent?.trim() ?? '')) &&
            element.checkVisibility({ visibilityProperty: true }) &&
            // A screen fades in; an empty floating-label input is itself transparent.
            (element.closest('.ion-page') ?? element).checkVisibility({
              opacityProperty: true,
              visibilityProperty: true,
            }) &&
            element.getBoundingClientRect().width > 0,
        ),
      ) && performance.now(),
    things,
    { polling: 'raf', timeout },
  );
  return (await handle.jsonValue()) as number;
}

/** Taps the element and gives the page's clock at the tap. */
export async function tapAt(page: Page, selector: string): Promise<number> {
  await page.evaluate(() => {
    const marked = window as unknown as { tappedAt?: number };
    marked.tappedAt = undefined;
    document.addEventListener('click', () => (marked.tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator(selector).click();
  return page.evaluate(() => (window as unknown as { tappedAt?: number }).tappedAt ?? NaN);
}
