/*
 * Builds the complete HTTP service from a configuration and returns it without listening. The
 * database is opened and seeded first, then the secret, the password slots and the development
 * mode are settled, and only then is the Fastify app made. Shared objects are hung on the app as
 * decorations, which the route modules and the requireUser check read. Hooks, body parsers and the
 * error handler come before the routes, and the static files and the not-found handler come last.
 * Closing the app stops the purge timer, flushes the log and closes the database.
 */
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type HookHandlerDoneFunction,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { API_PATH } from '@kestrova/contract';
import {
  checkClock,
  ConfigError,
  DEFAULTS,
  developmentMode,
  loadConfig,
  type ServiceConfig,
} from './config';
import {
  BusyError,
  GoneError,
  loadSecret,
  newHashSlots,
  passwordSlots,
  timingDummyHash,
} from './accounts/crypto';
import { PasswordWork } from './accounts/password_work';
import { sourceOf } from './limits/sources';
import { appleOptions } from './accounts/apple';
import { googleKeySource } from './accounts/firebase_token';
import { devHostCheck } from './limits/host_check';
import { registerLimits } from './limits/limits';
import { Mailbox } from './accounts/mailbox';
import { openDatabase, type DB } from './store/db';
import { EXPIRED, envelope } from './http/envelope';
import { flushLog, logLine } from './http/log';
import { accountRoutes } from './routes/account';
import { blogRoutes } from './routes/blog';
import { blogProxyRoutes } from './routes/blog_proxy';
import { dataRoutes } from './routes/data';
import { page } from './pages/html';
import { webAppRoutes, webCacheControl } from './pages/web_app';
import { legalPageRoutes } from './routes/legal_pages';
import { pageRoutes } from './routes/pages';
import { removeIncoming } from './routes/profile';
import { seedIfEmpty } from './data/seed';
import { purgeExpired } from './store/purge';
import { userForToken } from './store/tokens';
import { namedPictures, type UserRow } from './store/users';
import { InputError } from './http/validate';
import { registerJsonBodies } from './http/json_body';

export { loadConfig, type ServiceConfig } from './config';

/**
 * Tells TypeScript about the members that buildServer adds with decorate and decorateRequest; a
 * member declared here without such a call would type-check and be undefined at run time.
 */
declare module 'fastify' {
  interface FastifyInstance {
    db: DB;
    config: ServiceConfig;
    mailbox: Mailbox;
    /** Development mode as it applies: the mailbox and Google sign-in without proof. */
    devMode: boolean;
    requireUser: (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => void;
    /** Password checks and hashes, bounded per source. */
    passwordWork: PasswordWork;
  }
  // Both are optional because only requireUser fills them; a route without that preHandler sees
  // undefined.
  interface FastifyRequest {
    user?: UserRow;
    token?: string;
  }
}

const NO_WEB_APP = page(
  'Kestrova service',
  `<h1>Kestrova service is running</h1>
  <p>The web app has not been built yet. Run <code>npm run build:web</code> at the repository root, then reload.</p>
  <p class="muted">The API answers under <code>${API_PATH}</code>.</p>`,
);

/**
 * Units are powers of 1024: 5242880 gives "5 MB", 1572864 gives "1.5 MB" and 524288 gives "512
 * KB".
 */
function mbText(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return mb >= 1
    ? `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`
    : `${Math.round(bytes / 1024)} KB`;
}

export async function buildServer(
  overrides: Partial<ServiceConfig> = {},
): Promise<FastifyInstance> {
  // loadConfig gets an empty environment here, so a caller that wants the process settings must
  // load them and pass them as overrides. A key given as undefined still replaces the default.
  const config: ServiceConfig = { ...loadConfig({}), ...overrides };
  checkClock(config);
  const db = openDatabase(config.dbPath);
  try {
    await seedIfEmpty(db, config);
  } catch (e) {
    // The onClose hook that closes the database does not exist yet, so the failure paths up here
    // close it themselves.
    db.close();
    throw e;
  }

  let secret: string;
  try {
    secret = loadSecret(config.secret, config.secretFile);
    // Runs before any request is served, so this server has no upload under way whose file could
    // be swept away.
    removeOrphanUploads(db, config.uploadDir);
  } catch (e) {
    db.close();
    throw e;
  }
  // The slots belong to the module, not to this app: a second server built in the same process
  // resizes them for the first one too.
  newHashSlots.resize(config.hashConcurrency, config.passwordQueue);
  passwordSlots.resize(passwordSlots.size, config.passwordQueue);
  await timingDummyHash();
  const devMode = developmentMode(config);
  if (!devMode && config.blogToken === DEFAULTS.blogToken) {
    db.close();
    throw new ConfigError(
      'KESTROVA_BLOG_TOKEN must be set outside development mode: the default token is published in this repository',
    );
  }

  // Node enforces the header and request deadlines only when it sweeps its connections, so the
  // sweep runs at least once a second, and at the pace of a shorter headers timeout: 400 ms gives
  // a sweep every 400 ms.
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyMaxBytes,
    trustProxy: false,
    // Every connection has a deadline: its headers, the whole request, and any silence.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.idleTimeoutMs,
    keepAliveTimeout: config.keepAliveMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, config.headersTimeoutMs),
    },
  });
  capConnectionsPerSource(app.server, config.connectionsPerSource);
  app.decorate('db', db);
  app.decorate('config', config);
  app.decorate('devMode', devMode);
  app.decorate('passwordWork', new PasswordWork(config.passwordChecksPerSource));
  const mailbox = new Mailbox(config, devMode);
  app.decorate('mailbox', mailbox);

  // The error is logged and swallowed, because an exception thrown from a timer would end the
  // process. The next run tries again.
  const purgeNow = () => {
    try {
      purgeExpired(db, config.now());
    } catch (e) {
      console.error('purge failed:', e);
    }
  };
  purgeNow();
  const purge = setInterval(purgeNow, config.purgeMinutes * 60_000);
  // Without this the timer alone would keep the process alive.
  purge.unref();
  app.addHook('onClose', async () => clearInterval(purge));
  // Declaring the members up front gives all request objects the same shape, which Fastify advises
  // for speed; the values are set per request.
  app.decorateRequest('user', undefined);
  app.decorateRequest('token', undefined);
  // From here on the app owns the database, so whoever built the app must close it to release the
  // file.
  app.addHook('onClose', async () => {
    flushLog();
    db.close();
  });

  // Hooks on every request take a callback, not a promise: nothing in them waits, and a promise
  // per hook was a visible share of a small answer's time.
  app.decorate(
    'requireUser',
    (req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
      const raw = req.headers.authtoken;
      const token = typeof raw === 'string' ? raw.trim() : '';
      // A missing, blank or overlong token is turned down without a database lookup.
      const user =
        token !== '' && token.length <= 200 ? userForToken(db, config.now(), token) : undefined;
      if (!user) {
        // done is not called after the answer is sent, so the route handler does not run.
        reply.code(404).send(envelope(false, EXPIRED, null));
        return;
      }
      // Set before done, because handlers read req.user without checking it.
      req.user = user;
      req.token = token;
      done();
    },
  );

  if (config.log) {
    app.addHook('onResponse', (req, reply, done) => {
      // Path only: query strings may carry e-mail addresses.
      const [p = ''] = req.url.split('?');
      logLine(
        `${new Date().toISOString()} ${req.method} ${p} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
      );
      done();
    });
  }

  // One hook for the host check and the headers every answer carries: each hook a request runs
  // through costs it time of its own.
  const hostAllowed = devMode ? devHostCheck(config) : undefined;
  app.addHook('onRequest', (req, reply, done) => {
    // Outside development mode hostAllowed is undefined and every host name passes.
    if (hostAllowed !== undefined && !hostAllowed(req.headers.host)) {
      reply
        .code(421)
        .send(
          envelope(
            false,
            'This service answers only its own host names in development mode.',
            null,
          ),
        );
      return;
    }
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    const origin = req.headers.origin;
    // The origin must match a configured one exactly. Others get no CORS headers, and the browser
    // then keeps the answer from the page that asked.
    if (typeof origin === 'string' && config.corsOrigins.includes(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      // The answer depends on the asking origin, so a cache must not hand it on to a different
      // one.
      reply.header('Vary', 'Origin');
      reply.header(
        'Access-Control-Allow-Headers',
        'Content-Type, AuthToken, Authorization, X-Firebase-Id-Token',
      );
      reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      reply.header('Access-Control-Max-Age', '600');
      // A preflight from a listed origin ends here with an empty 204, so the routes need no
      // OPTIONS handlers of their own.
      if (req.method === 'OPTIONS') {
        reply.code(204).send();
        return;
      }
    }
    done();
  });

  registerJsonBodies(app);

  // Must come before accountRoutes and blogProxyRoutes, which take the result.
  const limits = await registerLimits(app, {
    perAddress: config.rateLimit,
    perAccount: config.accountRateLimit,
    maxKeys: config.limitKeys,
    now: config.now,
  });

  // Forms are read by the picture upload only, which registers the form plugin for itself (its
  // per-request hooks stay off every other route); elsewhere a form arrives with no body, as before.
  app.addContentTypeParser('multipart/form-data', (_req, _payload, done) => done(null));

  // The service's own errors are recognised by class and carry their own status and message.
  // Everything else is told apart by Fastify's error code, and what has no case there falls to the
  // default.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof InputError)
      return reply.code(err.status).send(envelope(false, err.message, null));
    if (err instanceof BusyError) {
      // Tells the client how long to wait before it tries again.
      reply.header('Retry-After', String(err.retryAfter));
      return reply.code(err.statusCode).send(envelope(false, err.message, null));
    }
    // Nobody is left to read the answer.
    if (err instanceof GoneError)
      return reply.code(err.statusCode).send(envelope(false, err.message, null));
    const status = err.statusCode ?? 500;
    let message: string;
    switch (err.code) {
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        message = 'The request body is not valid JSON.';
        break;
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        message = `The request body is larger than ${mbText(config.bodyMaxBytes)}.`;
        break;
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        message = 'Send the body as application/json (or multipart/form-data for a picture).';
        break;
      case 'FST_REQ_FILE_TOO_LARGE':
        message = `The picture may not be larger than ${mbText(config.uploadMaxBytes)}.`;
        break;
      case 'FST_FILES_LIMIT':
        message = 'Send one picture only.';
        break;
      case 'FST_PARTS_LIMIT':
      case 'FST_FIELDS_LIMIT':
        message = 'The form has too many fields.';
        break;
      case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
        message = 'The form is not valid multipart/form-data.';
        break;
      default:
        // Below 500 the error's own message is passed on. From 500 up, which includes errors
        // without a statusCode, the client gets a fixed sentence and the details go to the
        // console.
        message =
          status < 500
            ? err.message || 'The request could not be read.'
            : 'Something went wrong on our side. Please try again.';
    }
    if (status >= 500) console.error(`error on ${req.method} ${req.url.split('?')[0]}:`, err);
    // An error can carry any statusCode; one of 302, for example, goes out as 500, so a failure is
    // not sent as a redirect or a success.
    return reply
      .code(status >= 400 && status < 600 ? status : 500)
      .send(envelope(false, message, null));
  });

  // Without a Firebase project id the firebase option stays undefined. Keys given in the
  // configuration take the place of the Google key source, which is then not created.
  accountRoutes(app, {
    limits,
    secret,
    devMode,
    mailbox,
    apple: appleOptions(config),
    firebase:
      config.firebaseProjectId === ''
        ? undefined
        : {
            projectId: config.firebaseProjectId,
            keys:
              config.firebaseKeys ?? googleKeySource(config.firebaseKeysUrl, { now: config.now }),
          },
  });
  dataRoutes(app);
  blogRoutes(app);
  blogProxyRoutes(app, limits);
  pageRoutes(app);
  legalPageRoutes(app);

  if (devMode) {
    // One address at a time, and only when it is named.
    app.get('/dev/mailbox', async (req, reply) => {
      const q = req.query as Record<string, unknown>;
      // A repeated email parameter arrives as an array and counts as missing.
      const to = typeof q.email === 'string' ? q.email.trim().toLowerCase() : '';
      if (to === '')
        return reply
          .code(422)
          .send(envelope(false, 'The email query parameter is required.', null));
      const messages = mailbox.to(to);
      return { success: true, message: `${messages.length} message(s)`, data: messages };
    });
  }

  // The static plugin looks at its root when it is registered, so the directory has to exist by
  // then.
  fs.mkdirSync(config.uploadDir, { recursive: true });
  // decorateReply is off because sendFile can be added to the reply only once; the web app's
  // registration below adds it.
  await app.register(fastifyStatic, {
    root: path.resolve(config.uploadDir),
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  const webDir = path.resolve(config.webDir);
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'deny',
      // The build writes a .br and a .gz beside each text file; the browser's Accept-Encoding picks.
      preCompressed: true,
      cacheControl: false,
      // The plugin's own cache-control is switched off above, so this value is the only one
      // written.
      setHeaders: (reply, file) => void reply.header('cache-control', webCacheControl(file)),
    });
  } else {
    app.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(NO_WEB_APP));
  }
  const appRoutes = hasWeb ? webAppRoutes(webDir) : new Set<string>();

  // The order of the checks decides the form of the answer: API paths get the JSON envelope, the
  // web app's own addresses get its index page, /cms/ and /dev/ get an error object, and the rest
  // get an HTML page.
  app.setNotFoundHandler(async (req, reply) => {
    const [p = ''] = req.url.split('?');
    if (p.startsWith('/index.php/'))
      return reply.code(404).send(envelope(false, 'Unknown endpoint.', null));
    // Trailing slashes and case are dropped before the lookup, so "/Shoots//" is looked up as
    // "/shoots" and "/" as the empty string.
    if (
      (req.method === 'GET' || req.method === 'HEAD') &&
      appRoutes.has(p.replace(/\/+$/, '').toLowerCase())
    ) {
      // sendFile exists only when the web app was registered, hence the test of hasWeb.
      if (hasWeb) return reply.type('text/html; charset=utf-8').sendFile('index.html', webDir);
      return reply.type('text/html; charset=utf-8').send(NO_WEB_APP);
    }
    if (p.startsWith('/cms/') || p.startsWith('/dev/')) {
      return reply
        .code(404)
        .send({ status: 'error', message: 'Not found.', category: 'OBJECT_NOT_FOUND' });
    }
    // Without a build there is no list of the app's addresses: every page says how to build it.
    if (!hasWeb) return reply.code(404).type('text/html; charset=utf-8').send(NO_WEB_APP);
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', '<h1>Page not found</h1><p><a href="/">Back to Kestrova</a></p>'));
  });

  return app;
}

/** A source past `cap` open connections has each further one closed at once. */
function capConnectionsPerSource(server: Server, cap: number): void {
  // Holds only sources with a connection open now, since an entry is deleted when its count falls
  // to zero; otherwise the map would grow with every source ever seen.
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const source = sourceOf(socket.remoteAddress ?? '');
    const mine = open.get(source) ?? 0;
    // With a cap of 2 the third socket is destroyed before it is counted and gets no close
    // listener, so the count stays at 2.
    if (mine >= cap) {
      socket.destroy();
      return;
    }
    open.set(source, mine + 1);
    // Each counted socket gives its place back exactly once, however it ends.
    socket.once('close', () => {
      const left = (open.get(source) ?? 1) - 1;
      if (left === 0) open.delete(source);
      else open.set(source, left);
    });
  });
}

/**
 * Only names of this form, 32 lower-case hex digits and a picture extension, can be deleted by the
 * sweep; any other file in the directory is left alone by it.
 */
const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** Pictures that no account names (left by a crash between writing a file and saving its row). */
function removeOrphanUploads(db: DB, dir: string): void {
  // On a first start the directory has not been made yet, and there is nothing to sweep.
  if (!fs.existsSync(dir)) return;
  removeIncoming(dir);
  const named = namedPictures(db);
  for (const name of fs.readdirSync(dir)) {
    if (UPLOAD_NAME.test(name) && !named.has(name))
      fs.rmSync(path.join(dir, name), { force: true });
  }
}
