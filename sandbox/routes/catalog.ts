import type { FastifyInstance } from 'fastify';

export function registerCatalogRoutes(app: FastifyInstance): void {
  void app;
}
