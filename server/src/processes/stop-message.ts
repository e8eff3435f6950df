/** What the primary of several processes on one port tells each of them when it stops. */
export interface StopMessage {
  readonly type: 'zav:stop';
  /** How long to keep serving while /readyz answers 503, as after `SIGTERM`. */
  readonly delayMs: number;
}

export const stopMessage = (delayMs: number): StopMessage => ({ type: 'zav:stop', delayMs });

export function isStopMessage(message: unknown): message is StopMessage {
  return (
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'zav:stop' &&
    typeof (message as { delayMs?: unknown }).delayMs === 'number'
  );
}
