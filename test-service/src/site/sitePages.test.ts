/*
 * Runs the site router in a real Express server on the loopback address and requests its paths
 * over HTTP. The setup hook fills the shared `origin` that the cases build their addresses from,
 * and the teardown hook closes the server. One table checks page content, the other where
 * redirects lead.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';

import { createSitePagesRouter } from './sitePages';

let origin = '';
let server: http.Server;

beforeAll(async () => {
  const app = express();
  app.use(createSitePagesRouter());
  server = http.createServer(app);
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

describe('the site pages', () => {
  it.each([
    ['/offer', 'Политика конфиденциальности и оферта'],
    ['/sdat/', 'Сдать авто в аренду'],
    ['/faq', 'Вопросы и ответы'],
    ['/store', 'Омбревия в магазине приложений'],
  ])('%s is a page titled %p', async (path, title) => {
    const res = await fetch(`${origin}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });

  it.each([
    ['/sdat', '/sdat/'],
    ['/token?token=abc&redirect=%2Fsdat%2F', '/sdat/'],
    ['/token?token=abc', '/'],
    ['/token?token=abc&redirect=https%3A%2F%2Fevil.example%2F', '/'],
    ['/token?token=abc&redirect=%2F%2Fevil.example%2F', '/'],
    ['/token?token=abc&redirect=%2F%5Cevil.example%2F', '/'],
  ])('%s leads to %s and never off the site', async (path, location) => {
    // Manual mode keeps the 302 itself; by default fetch would follow it and report the target's
    // status.
    const res = await fetch(`${origin}${path}`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe(location);
  });
});
