/**
 * One GET with the politeness a shared service asks for: a time limit on
 * each try, a bound on the answer's size, and tries again with a growing
 * wait on 429, 5xx, a timeout or a broken connection (honouring
 * Retry-After). The address is never part of what it reports, since it may
 * carry what the caller keeps out of sight.
 */

export interface GetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeoutMs: number;
  /** Tries in all, the first included. */
  readonly tries: number;
  /** The first wait; each further one doubles, with some jitter. */
  readonly backoffMs: number;
  readonly maxBytes: number;
  readonly sleep?: (ms: number) => Promise<void>;
}

export type GetResult = { readonly status: number; readonly text: string } | { readonly failure: string };

const MAX_RETRY_AFTER_MS = 60_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The wait a Retry-After header asks for, in ms, or undefined. */
function retryAfter(value: string | null, now: number): number | undefined {
  if (value === null) return undefined;
  const seconds = Number(value);
  if (value.trim() !== "" && Number.isFinite(seconds) && seconds >= 0) return Math.min(MAX_RETRY_AFTER_MS, seconds * 1000);
  const date = Date.parse(value);
  return Number.isNaN(date) ? undefined : Math.min(MAX_RETRY_AFTER_MS, Math.max(0, date - now));
}

/** The body as text, or a failure once it passes `maxBytes`. */
async function readBounded(response: Response, maxBytes: number): Promise<string | { readonly tooLong: true }> {
  const reader = response.body?.getReader();
  if (!reader) return "";
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return { tooLong: true };
    }
    chunks.push(value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
}

const retryable = (status: number) => status === 429 || status >= 500;

export async function getWithRetry(url: URL, options: GetOptions): Promise<GetResult> {
  const sleep = options.sleep ?? pause;
  let last = "no answer";
  for (let attempt = 0; attempt < options.tries; attempt++) {
    let wait: number | undefined;
    try {
      const response = await fetch(url, { headers: options.headers, redirect: "error", signal: AbortSignal.timeout(options.timeoutMs) });
      if (retryable(response.status)) {
        last = `HTTP ${response.status}`;
        wait = retryAfter(response.headers.get("retry-after"), Date.now());
        await response.body?.cancel();
      } else {
        const text = await readBounded(response, options.maxBytes);
        if (typeof text !== "string") return { failure: `the answer was longer than ${options.maxBytes} bytes` };
        return { status: response.status, text };
      }
    } catch (error) {
      const cause = error instanceof Error && error.cause instanceof Error ? error.cause.message : "";
      last =
        error instanceof Error && (error.name === "TimeoutError" || error.name === "AbortError") ? `no answer within ${options.timeoutMs / 1000} s`
        : /redirect/i.test(cause) ? "the answer sent it elsewhere (a redirect), which is not followed"
        : "the connection failed";
    }
    if (attempt + 1 < options.tries) await sleep(wait ?? options.backoffMs * 2 ** attempt * (1 + Math.random() / 2));
  }
  return { failure: `${last}, ${options.tries} ${options.tries === 1 ? "try" : "tries"}` };
}
