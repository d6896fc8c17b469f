// Sample pictures, drawn on request: /uploads/covers/<seed>.png?w=&h=
import { coverPng } from '../images.mjs';

const cache = new Map();

export function register(app) {
  app.get('/uploads/covers/:name', async (request, reply) => {
    // Missing, zero or non-numeric sizes take the default, others are clamped: w=5000 becomes 800.
    // The cache key uses the clamped size, so w=900 and w=800 share one picture.
    const width = Math.min(800, Math.max(16, Number(request.query.w) || 240));
    const height = Math.min(1200, Math.max(16, Number(request.query.h) || 320));
    const key = `${request.params.name}:${width}x${height}`;
    if (!cache.has(key)) cache.set(key, coverPng(request.params.name, width, height));
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(cache.get(key));
  });
}
