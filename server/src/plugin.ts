import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

/**
 * Marks a plugin as shared with its parent (what fastify-plugin does): decorators and hooks it adds
 * are visible to the whole application instead of staying in its own encapsulation context.
 */
export function shared<T extends Record<string, unknown>>(
  name: string,
  plugin: (app: FastifyInstance, options: T) => Promise<void>,
): FastifyPluginAsync<T> {
  const fn = plugin as FastifyPluginAsync<T> & Record<symbol | string, unknown>;
  fn[Symbol.for('skip-override')] = true;
  fn[Symbol.for('fastify.display-name')] = name;
  return fn;
}
