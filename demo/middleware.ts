/** The demo back end as a Connect middleware, for Vite's dev server. */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { createDemoApp } from './app.ts'

export function demoMiddleware() {
  // Built without a root, so the app serves no static files and leaves pages to Vite.
  const listener = getRequestListener(createDemoApp().fetch)
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    // A new route in `createDemoApp` needs its prefix here too, or it falls through to Vite.
    if ((req.method === 'POST' && (req.url?.startsWith('/cblapp/') || req.url?.startsWith('/address/'))) || req.url?.startsWith('/demo-uploads/') || req.url?.startsWith('/agent/') || req.url?.startsWith('/demo-tiles/')) void listener(req, res)
    else next()
  }
}
