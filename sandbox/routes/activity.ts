import type { FastifyInstance } from 'fastify';

export function registerActivityRoutes(app: FastifyInstance): void {
  void app;
}
