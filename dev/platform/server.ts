/**
 * The local ordering-platform simulator on loopback, on two origins as the platform has them: the
 * main one answers the API base ("/api/"), the pictures ("/images/"), a control endpoint for tests
 * ("/__control/") and, when given a folder, the web export at "/"; the site origin (another port)
 * answers the site base ("/site/api/"), the bank's payment page among it. To the web app the site is
 * another origin, as the platform's is: a page of it in a frame hides its address.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { checkRequest, type Base } from './checks';
import { bankOutcome, HANDLERS, page, type Reply } from './replies';
import { maskForm, PlatformState, type Fault, type Json, type Switches } from './state';
import { pictureFor } from './png';
import { handleControl } from './control';
import { answerDev } from './devServices';

export interface SimulatorOptions {
  /**
   * Main origin's port. Omitted or 0, the system picks a free one, and `origin` carries the number
   * actually bound.
   */
  port?: number;
  /** Port of the site origin; 0 (the default) picks a free one. */
  sitePort?: number;
  host?: string;
  /**
   * Laid over DEFAULT_SWITCHES by the state's reset, so a caller names only the switches that
   * differ.
   */
  switches?: Partial<Switches>;
  /** Serve this folder (the web export) at "/". */
  webDir?: string;
  /** Where log lines go; console.log by default. */
  log?: (line: string) => void;
  /** Also log every request that passed its checks. */
  verbose?: boolean;
}

export interface Simulator {
  server: Server;
  /**
   * The live object the request handlers read: a switch or fault changed here takes effect from
   * the next request that looks at it.
   */
  state: PlatformState;
  origin: string;
  /** The site's own origin (another port). */
  siteOrigin: string;
  apiBase: string;
  siteBase: string;
  controlBase: string;
  close(): Promise<void>;
}

/**
 * Keys carry the dot because they are looked up with extname's result; an extension missing here
 * is served as application/octet-stream.
 */
const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Collects the whole body before anything is decoded, so a UTF-8 character split across two chunks
 * stays intact. A request without a body gives an empty buffer.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

interface Origins {
  main: string;
  site: string;
}

/** Paths in replies become addresses on their origin; nested JSON texts are written out last. */
function finalize(value: Json, origins: Origins): Json {
  if (typeof value === 'string') {
    if (value.startsWith('/images/')) return origins.main + value;
    return value.startsWith('/site/') ? origins.site + value : value;
  }
  if (Array.isArray(value)) return value.map((v) => finalize(v, origins));
  if (value !== null && typeof value === 'object') {
    if ('@jsonText' in value && Object.keys(value).length === 1) return JSON.stringify(finalize(value['@jsonText'], origins));
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) out[k] = finalize(v, origins);
    return out;
  }
  return value;
}

const CHARSET_ENCODING: Record<string, 'utf8' | 'latin1' | 'ascii'> = {
  'utf-8': 'utf8',
  utf8: 'utf8',
  'iso-8859-1': 'latin1',
  latin1: 'latin1',
  'us-ascii': 'ascii',
  ascii: 'ascii',
};

function encodeBody(textBody: string, encoding: 'utf8' | 'latin1' | 'ascii'): Buffer {
  if (encoding === 'ascii') return Buffer.from(textBody.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`), 'ascii');
  return Buffer.from(textBody, encoding);
}

const delay = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new PlatformState(options.switches);
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  // Filled in after both servers listen, since a port of 0 has no number until then. The request
  // handlers share this object and read it when they build a reply.
  const origins: Origins = { main: '', site: '' };

  const send = (res: ServerResponse, status: number, type: string, body: Buffer | string): void => {
    // The app may have gone while a delayed or held request was worked on: nobody to answer.
    if (res.destroyed || res.socket?.destroyed) return;
    res.writeHead(status, {
      'Content-Type': type,
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(body);
  };

  async function answerPlatform(req: IncomingMessage, res: ServerResponse, url: URL, base: Base, name: string): Promise<void> {
    // Only POST bodies are read; for other methods the form stays empty.
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const query = [...url.searchParams.entries()];
    const form = req.method === 'POST' ? [...new URLSearchParams(raw.toString('utf8')).entries()] : [];
    const check = checkRequest(
      {
        method: req.method ?? 'GET',
        base,
        name,
        query,
        form,
        contentType: req.headers['content-type'],
        accept: req.headers.accept,
      },
      { businessId: state.brand.businessId, brandId: state.brand.brandId },
    );
    // Recorded before any fault acts, so a request that is later held, dropped or reset still
    // shows among the received ones, with its problems and with passwords masked.
    const entry = state.record({
      at: new Date().toISOString(),
      method: req.method ?? 'GET',
      base,
      name,
      path: url.pathname + url.search,
      query,
      form: maskForm(form),
      problems: check.problems,
    });
    const label = `${req.method} ${base === 'api' ? '/api/' : '/site/api/'}${name}`;
    if (check.problems.length > 0) {
      log(`[platform] MISMATCH #${entry.seq} ${label}\n${check.problems.map((p) => `[platform]   - ${p}`).join('\n')}`);
    } else if (options.verbose) {
      log(`[platform] #${entry.seq} ${label}`);
    }

    // Called once per request because it counts `times` down. The log line below prints the fault
    // after that countdown: a fault set with times 1 is shown with times 0.
    const fault: Fault | undefined = state.takeFault(name, query);
    if (fault) log(`[platform] fault on #${entry.seq} ${label}: ${JSON.stringify(fault)}`);
    if (fault?.hold) {
      log(`[platform] holding #${entry.seq} ${label} until released`);
      // The request parks here until releaseHeld calls `release`: false lets it go on to the
      // fault's other effects and its handler, true closes the connection. A state reset releases
      // with true.
      const drop = await new Promise<boolean>((release) => state.held.push({ seq: entry.seq, name, release }));
      if (drop) {
        log(`[platform] dropped #${entry.seq} ${label} unanswered`);
        req.socket.destroy();
        return;
      }
      log(`[platform] released #${entry.seq} ${label}`);
    }
    // The delay comes ahead of the other effects, so a fault with delayMs 500 and reset waits half
    // a second and then breaks the connection. Reset and html both return before the handler runs,
    // so no order is made.
    if (fault?.delayMs) await delay(fault.delayMs);
    if (fault?.reset) {
      req.socket.destroy();
      return;
    }
    if (fault?.html) {
      // `true` gives 500, while a number is used as the status itself, so 503 answers 503.
      const status = typeof fault.html === 'number' ? fault.html : 500;
      send(res, status, 'text/html; charset=utf-8', page(`${status} Internal Server Error`, '<p>Something went wrong on our side.</p>'));
      return;
    }

    let reply: Reply;
    // Tested before the request's own problems: a fault's reply is given even to a request that
    // failed its checks.
    if (fault?.reply !== undefined) reply = { json: fault.reply };
    else if (check.problems.length > 0 || !check.rule) {
      // 404 means no rule exists for this endpoint; 400 means it is known but the request broke
      // its rule. Only the first problem goes to the app, and the log has them all.
      reply = {
        httpStatus: check.rule ? 400 : 404,
        json: { status: '0', message: `Invalid request: ${check.problems[0]}`, result: null },
      };
    } else {
      const handler = HANDLERS[name];
      try {
        reply = handler({
          state,
          layout: check.layout,
          query: new Map(query),
          form: new Map(form),
          note: (line) => log(`[platform] ${line}`),
        });
      } catch (error) {
        log(`[platform] ERROR in ${label}: ${String(error)}`);
        reply = { httpStatus: 500, json: { status: '0', message: 'Server error', result: null } };
      }
    }

    // Replaces the whole reply, its HTTP status included, so the answer goes out as 200 even when
    // the handler failed.
    if (fault?.replyAfter !== undefined) reply = { json: fault.replyAfter };
    // Comes after the handler, so the work is done and its HTTP status kept; only the text is
    // swapped.
    if (fault?.body !== undefined) {
      send(res, reply.httpStatus ?? 200, 'text/plain; charset=utf-8', fault.body);
      return;
    }
    if (reply.html !== undefined) {
      send(res, reply.httpStatus ?? 200, 'text/html; charset=utf-8', reply.html);
      return;
    }
    // HTML replies have already returned above, so only JSON has its paths turned into addresses.
    // A reply without json is sent as null.
    const bodyText = JSON.stringify(finalize(reply.json ?? null, origins));
    const charset = (fault?.charset ?? 'utf-8').toLowerCase();
    // An explicit encoding beats the charset's own, which lets header and bytes disagree: with
    // charset iso-8859-1, "é" is the single byte E9, but adding encoding utf8 sends C3 A9 under
    // the same header. A charset not in the table is named in the header and written as UTF-8.
    const encoding = fault?.encoding ?? CHARSET_ENCODING[charset] ?? 'utf8';
    const type = charset === 'none' ? 'application/json' : `application/json; charset=${charset}`;
    send(res, reply.httpStatus ?? 200, type, encodeBody(bodyText, encoding));
  }

  function serveStatic(res: ServerResponse, pathname: string): boolean {
    if (!webDir) return false;
    const safe = normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(webDir, safe);
    if (!file.startsWith(webDir)) return false;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = join(file, 'index.html');
      // the app routes itself: unknown paths get the page
      file = existsSync(index) ? index : join(webDir, 'index.html');
    }
    if (!existsSync(file)) return false;
    send(res, 200, MIME[extname(file)] ?? 'application/octet-stream', readFileSync(file));
    return true;
  }

  /** One handler for both origins; `site` tells which one the request came to. */
  const handle = (site: boolean) => (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://localhost');
      const path = url.pathname;
      // Each origin answers only its own part, as the platform's do.
      if (site !== path.startsWith('/site/')) {
        send(res, 404, 'text/plain; charset=utf-8', site ? 'Not found on the site origin' : 'Not found');
        return;
      }
      // Preflights are answered before the routes, so they are neither recorded nor counted
      // against a limited fault.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': '*',
          'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization',
        });
        res.end();
        return;
      }
      // The last form is how an IPv4 loopback client appears on an IPv6 socket. The test matters
      // when `host` opens the simulator to other machines.
      const loopback = ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');
      if (path.startsWith('/dev/')) {
        if (!loopback) {
          send(res, 403, 'text/plain', 'development services are for loopback only');
          return;
        }
        const out = answerDev(state, req.method ?? 'GET', url, req.headers.authorization, log);
        if (out) send(res, out.status, 'application/json; charset=utf-8', JSON.stringify(out.body));
        else send(res, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      if (path.startsWith('/__control/')) {
        if (!loopback) {
          send(res, 403, 'text/plain', 'control endpoint is for loopback only');
          return;
        }
        const body = req.method === 'POST' ? (await readBody(req)).toString('utf8') : '';
        const out = handleControl(state, req.method ?? 'GET', path.slice('/__control/'.length), url.searchParams, body);
        send(res, out.status, 'application/json; charset=utf-8', JSON.stringify(out.body, null, 2));
        return;
      }
      const bank = /^\/site\/api\/bankAlfalah\/(thankyou|cancel)$/.exec(path);
      if (bank) {
        send(res, 200, 'text/html; charset=utf-8', bankOutcome(state, bank[1] as 'thankyou' | 'cancel', url.searchParams.get('order_id') ?? ''));
        return;
      }
      // Must stay ahead of the general platform pattern below, which also matches this path and
      // would check and record it as an endpoint.
      if (path === '/site/api/promo') {
        send(res, 200, 'text/html; charset=utf-8', page('This week at Quenmara', '<p>Buy one Zinger, get a second at half price.</p>'));
        return;
      }
      const image = /^\/images\/([A-Za-z0-9_-]+)\.png$/.exec(path);
      if (image) {
        send(res, 200, 'image/png', pictureFor(image[1]));
        return;
      }
      // The first group is present only for "/site/api/", which selects the base; the name is a
      // single segment, without slashes.
      const platform = /^\/(site\/)?api\/([A-Za-z0-9_]+)$/.exec(path);
      if (platform) {
        await answerPlatform(req, res, url, platform[1] ? 'site' : 'api', platform[2]);
        return;
      }
      if (!serveStatic(res, path)) send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    })().catch((error: unknown) => {
      log(`[platform] ERROR ${req.method} ${req.url}: ${String(error)}`);
      // Once headers are out the status cannot change, so the response is just ended.
      if (!res.headersSent) send(res, 500, 'text/plain', 'Server error');
      else res.end();
    });
  };

  const listen = (server: Server, port: number): Promise<string> =>
    new Promise<string>((resolveListen, reject) => {
      // A port already in use arrives as an error event, which rejects the start instead of
      // leaving it waiting.
      server.once('error', reject);
      server.listen(port, host, () => resolveListen(`http://${host}:${(server.address() as AddressInfo).port}`));
    });
  const closeServer = (server: Server): Promise<void> =>
    new Promise<void>((done) => {
      // close() waits for open connections, so a held request or an idle keep-alive socket would
      // stall it unless they are cut first.
      server.closeAllConnections();
      server.close(() => done());
    });
  const server = createServer(handle(false));
  const siteServer = createServer(handle(true));
  origins.main = await listen(server, options.port ?? 0);
  try {
    origins.site = await listen(siteServer, options.sitePort ?? 0);
  } catch (error) {
    // The main server is already listening here; left open, it would keep its port and the process
    // alive after a failed start.
    await closeServer(server);
    throw error;
  }
  return {
    server,
    state,
    origin: origins.main,
    siteOrigin: origins.site,
    apiBase: `${origins.main}/api/`,
    siteBase: `${origins.site}/site/api/`,
    controlBase: `${origins.main}/__control/`,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(siteServer)]);
    },
  };
}
