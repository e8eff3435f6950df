import {
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';

/** A mid-range phone on a slow mobile network. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
} as const;

/** A fresh context: empty cache and storage, no service worker. */
export function phoneContext(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    userAgent: devices['Pixel 7'].userAgent,
    viewport: phone.viewport,
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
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

export interface Transfer {
  readonly responses: number;
  /** Bytes on the wire, response headers included. */
  readonly wireBytes: Record<TransferKind | 'total', number>;
  /** The same less the response headers: the encoded bodies. */
  readonly bodyBytes: Record<TransferKind | 'total', number>;
}

function kindOf(type: string, mimeType: string): TransferKind {
  if (type === 'Script' || mimeType.includes('javascript')) return 'js';
  if (type === 'Stylesheet' || mimeType === 'text/css') return 'css';
  if (mimeType.includes('json')) return 'json';
  return 'other';
}

/** Counts what the page receives until `snapshot` is taken. */
export function recordTransfer(cdp: CDPSession): () => Transfer {
  const seen = new Map<string, { kind: TransferKind; headerBytes: number }>();
  const finished: { kind: TransferKind; wire: number; body: number }[] = [];
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    seen.set(requestId, {
      kind: kindOf(type, response.mimeType),
      headerBytes: response.encodedDataLength,
    });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const response = seen.get(requestId);
    if (!response) return;
    finished.push({
      kind: response.kind,
      wire: encodedDataLength,
      body: Math.max(0, encodedDataLength - response.headerBytes),
    });
  });
  return () => {
    const empty = () => ({ js: 0, css: 0, json: 0, other: 0, total: 0 });
    const wireBytes = empty();
    const bodyBytes = empty();
    for (const { kind, wire, body } of finished) {
      wireBytes[kind] += wire;
      wireBytes.total += wire;
      bodyBytes[kind] += body;
      bodyBytes.total += body;
    }
    return { responses: finished.length, wireBytes, bodyBytes };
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

/** One response the page received: what it was and when it was asked for and completed. */
interface Fetched {
  readonly url: string;
  readonly asked: number;
  readonly done: number;
}

export interface Path {
  /** Responses after the page's own document. */
  readonly responses: number;
  /** Requests that waited for one another after the main bundle arrived: the longest chain. */
  readonly roundTripsAfterMain: number;
  readonly files: readonly string[];
}

/** Records what the page fetches, to tell how many responses and how long a chain a path takes. */
export function recordPath(cdp: CDPSession): () => Path {
  const asked = new Map<string, { url: string; at: number }>();
  const fetched: Fetched[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
    asked.set(requestId, { url: request.url, at: timestamp });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const request = asked.get(requestId);
    if (request) fetched.push({ url: request.url, asked: request.at, done: timestamp });
  });
  return () => {
    const [document, ...rest] = [...fetched].sort((a, b) => a.asked - b.asked);
    const main = rest.find(({ url }) => /\/main-[\w-]+\.js$/.test(url));
    const later = main ? rest.filter((request) => request.asked >= main.done) : [];
    // A request's place in the chain: one after the latest of those that ended before it.
    const depth = new Map<Fetched, number>();
    for (const request of later) {
      const before = later.filter((other) => other.done <= request.asked && depth.has(other));
      depth.set(request, 1 + Math.max(0, ...before.map((other) => depth.get(other)!)));
    }
    return {
      responses: document ? rest.length : 0,
      roundTripsAfterMain: Math.max(0, ...depth.values()),
      files: rest.map(({ url }) => new URL(url).pathname),
    };
  };
}
