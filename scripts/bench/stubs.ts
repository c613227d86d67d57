import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:https";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

const thumbnail = readFileSync(new URL("../../e2e/stubs/thumbnail.jpg", import.meta.url));
const iframeApi = readFileSync(new URL("../../e2e/stubs/iframe_api.js", import.meta.url));

export interface StubServer {
  /** https, so the page's https requests can be sent here unchanged but for the host. */
  readonly origin: string;
  close(): Promise<void>;
}

/** A throwaway self-signed certificate for 127.0.0.1; the browser is told to accept it. */
function selfSignedCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), "bench-tls-"));
  try {
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1",
        "-keyout", join(dir, "key.pem"), "-out", join(dir, "cert.pem")],
      { stdio: "ignore" },
    );
    return { key: readFileSync(join(dir, "key.pem")), cert: readFileSync(join(dir, "cert.pem")) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * YouTube's thumbnails and IFrame API script from loopback. The page's
 * requests are sent on here with route.continue, so they take the same
 * throttled network path as the app's own files; a fulfilled reply would not.
 */
export async function startStubServer(): Promise<StubServer> {
  const server = createServer(selfSignedCertificate(), (request, response) => {
    const path = new URL(request.url ?? "/", "https://127.0.0.1").pathname;
    // Resource timing may then report their sizes, as it does for the app's own files.
    const headers = { "timing-allow-origin": "*", "cache-control": "public, max-age=7200" };
    if (/^\/vi\/[^/]+\/0\.jpg$/.test(path)) {
      response.writeHead(200, { ...headers, "content-type": "image/jpeg" }).end(thumbnail);
    } else if (path === "/iframe_api") {
      response.writeHead(200, { ...headers, "content-type": "text/javascript" }).end(iframeApi);
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `https://127.0.0.1:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
