/*
 * Assembles a Fastify app that serves the sandbox API and returns it without listening, so the
 * caller must call listen or inject. Body parsing, JSON output and sessions are set up on the root
 * instance first, then plugins, the error and not-found handlers, and finally the route groups.
 * One options object decides whether the test controls are mounted and how stores are seeded.
 */
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { acceptEmptyJsonBodies, failureBody, ok, sendJsonWithoutCharset } from './envelope.ts';
import { installFaults } from './faults.ts';
import { installSessions, type StoreSeeder } from './session.ts';
import { registerAccountRoutes } from './routes/account.ts';
import { registerCatalogRoutes } from './routes/catalog.ts';
import { registerActivityRoutes, registerInboxControl } from './routes/activity.ts';
import { registerPushRoutes } from './routes/push.ts';
import { registerMapRoutes } from './routes/maps.ts';
import { registerPaymentControl, registerPaymentRoutes } from './routes/payments.ts';
import { chargeWallet } from './seed/activity.ts';

export interface SandboxOptions {
  /** Mounts the fault and reset endpoints under /api/__sandbox; tests only. */
  faultControl?: boolean;
  /** Adjusts every freshly seeded store (at a session's start and on reset). */
  seed?: StoreSeeder;
}

/**
 * Applies per request: each file may hold up to 5 * 1024 * 1024 = 5,242,880 bytes, with at most 4
 * files.
 */
export const UPLOAD_LIMITS = { fileSize: 5 * 1024 * 1024, files: 4 } as const;

export function buildSandbox(opts: SandboxOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false });

  acceptEmptyJsonBodies(app);
  sendJsonWithoutCharset(app);
  // Sessions and faults get the same seeder, so a reset store matches a fresh one.
  installSessions(app, opts.seed);
  if (opts.faultControl) installFaults(app, opts.seed);

  // The Android WebView's and iOS shell's origins, for when the app calls this host directly.
  void app.register(cors, {
    origin: ['https://localhost', 'capacitor://localhost'],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
  });
  // Registration is only queued here; Fastify loads plugins at ready, listen or inject, which lets
  // this function stay synchronous.
  void app.register(multipart, { limits: UPLOAD_LIMITS });

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    // A thrown 404 keeps its code, while a missing status or one below 400 becomes 500.
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`sandbox: ${request.method} ${request.url} failed: ${error.message ?? 'unknown error'}`);
    return reply.code(status).send(failureBody(error.message || 'Failed'));
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(failureBody(`No route for ${request.method} ${request.url.split('?')[0] ?? ''}`)),
  );

  app.get('/api/health', async () => ok({ service: 'kavo-sandbox', time: new Date().toISOString() }));
  registerAccountRoutes(app);
  // The wallet callback swaps the argument order: amount arrives before customerId, but
  // chargeWallet takes customerId first.
  registerCatalogRoutes(app, {
    payFromWallet: (store, amount, customerId) => chargeWallet(store, customerId, amount, 'Booking payment'),
  });
  registerActivityRoutes(app);
  if (opts.faultControl) registerInboxControl(app);
  if (opts.faultControl) registerPaymentControl(app);
  registerPaymentRoutes(app);
  // The strict comparison turns an omitted option into false.
  registerPushRoutes(app, { sendControl: opts.faultControl === true });
  registerMapRoutes(app);

  return app;
}
