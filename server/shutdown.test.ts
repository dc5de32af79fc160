import assert from 'node:assert/strict';
import { test } from 'node:test';
import Fastify from 'fastify';
import { shutDownGracefully } from './shutdown.ts';

/** A server with one route that answers only when told, and the lines it logged. */
async function serverWithSlowRoute() {
  const lines: string[] = [];
  const app = Fastify({ logger: { stream: { write: (line: string) => lines.push(line) } } });
  let answer = (): void => {};
  app.get('/slow', () => new Promise<string>((done) => (answer = () => done('answered'))));
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const running = fetch(`${base}/slow`).then((response) => response.text());
  while (lines.every((line) => !line.includes('incoming request')))
    await new Promise((tick) => setTimeout(tick, 5));
  const messages = () => lines.map((line) => JSON.parse(line).msg as string);
  return { app, running, answer: () => answer(), messages };
}

test('a shutdown lets the request under way finish, then closes the store', async () => {
  const { app, running, answer, messages } = await serverWithSlowRoute();
  let storeClosed = false;
  const stopping = shutDownGracefully(app, () => (storeClosed = true), 5_000);
  await new Promise((tick) => setTimeout(tick, 50));
  assert.equal(storeClosed, false, 'the store stays open while a request runs');
  answer();
  assert.equal(await running, 'answered');
  assert.equal(await stopping, 0);
  assert.equal(storeClosed, true);
  assert.match(messages().join('\n'), /shutting down[^]*stopped/);
});

test('a request that outlasts the cap does not hold the shutdown, which says so', async () => {
  const { app, running, messages } = await serverWithSlowRoute();
  let storeClosed = false;
  assert.equal(await shutDownGracefully(app, () => (storeClosed = true), 100), 1);
  assert.equal(storeClosed, true);
  await assert.rejects(running, 'the request was cut off');
  assert.ok(messages().some((line) => /still running after 0.1 s; they were cut off/.test(line)));
});
