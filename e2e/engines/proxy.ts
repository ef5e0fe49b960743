import { createServer, request, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Records the page's uncaught errors, unhandled rejections and Content-Security-Policy violations
 * in its session storage, from the first line of every load on: WebDriver classic has no event for
 * them. It stands before the page's policy, which holds for what follows it only. Nothing counts once the
 * page is being left (`LEAVING_KEY` set by the test before it navigates, or the page hidden):
 * both engines fail the loads a page still has under way then, and the next page's first line
 * counts again.
 */
const ERROR_RECORDER = `<script>(function(){var k='e2e-page-errors',f='e2e-leaving',gone=false;sessionStorage.removeItem(f);addEventListener('pagehide',function(){gone=true});function add(m){if(gone||sessionStorage.getItem(f))return;try{var l=JSON.parse(sessionStorage.getItem(k)||'[]');l.push(location.pathname+' at '+Math.round(performance.now())+' ms: '+String(m));sessionStorage.setItem(k,JSON.stringify(l))}catch(e){}}addEventListener('error',function(e){add(e.message||e.error)});addEventListener('unhandledrejection',function(e){var r=e.reason;add('unhandled rejection: '+(r&&r.message||r)+' '+(r&&r.stack||''))});document.addEventListener('securitypolicyviolation',function(e){add('Content-Security-Policy violation: '+e.violatedDirective+' '+e.blockedURI)})})();</script>`;

export const ERRORS_KEY = 'e2e-page-errors';
export const LEAVING_KEY = 'e2e-leaving';

/**
 * A proxy in front of the preview server for a browser driven without network emulation: it puts
 * the error recorder into each HTML page, and going offline drops every connection, as a phone
 * without network would.
 */
export class AppProxy {
  offline = false;
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();

  constructor(private readonly target: string) {}

  async start(): Promise<string> {
    const target = new URL(this.target);
    this.server = createServer((incoming, outgoing) => {
      if (this.offline) {
        incoming.socket.destroy();
        return;
      }
      const upstream = request(
        {
          host: target.hostname,
          port: target.port,
          path: incoming.url,
          method: incoming.method,
          headers: { ...incoming.headers, host: target.host, 'accept-encoding': 'identity' },
        },
        (answer) => {
          const html = String(answer.headers['content-type'] ?? '').includes('text/html');
          if (!html) {
            outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(outgoing);
            return;
          }
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () => {
            const body = Buffer.concat(chunks)
              .toString('utf8')
              .replace('<head>', `<head>${ERROR_RECORDER}`);
            const headers = {
              ...answer.headers,
              'content-length': String(Buffer.byteLength(body)),
            };
            delete headers.etag;
            outgoing.writeHead(answer.statusCode ?? 502, headers);
            outgoing.end(body);
          });
        },
      );
      upstream.on('error', () => outgoing.destroy());
      incoming.pipe(upstream);
    });
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Off the network: open connections drop too, so nothing arrives late from before. */
  goOffline(): void {
    this.offline = true;
    for (const socket of this.sockets) socket.destroy();
  }

  async stop(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) =>
      this.server ? this.server.close(() => resolve()) : resolve(),
    );
  }
}
