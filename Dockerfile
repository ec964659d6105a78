# The prediction service with the app it serves, in one image.
#   docker build -t horoscope .
#   docker run -d --restart unless-stopped -p 8100:8100 -v horoscope-data:/app/data horoscope
# The place index and the sky table are built into the image; a named volume
# on /app/data starts as a copy of them and keeps the analytics store across
# containers.

# The same Node as the `node` package that npm scripts run.
FROM node:24.21.0-bookworm-slim AS build
WORKDIR /app
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build
RUN DATA_DIR=/app/data node scripts/build-place-index.ts
RUN DATA_DIR=/app/data node scripts/build-sky-table.ts
# The service's packages only: the app is built, and its front-end packages
# (Angular, Ionic, Stencil, Capacitor, ionicons, rxjs, …) are most of node_modules.
RUN npm prune --omit=dev --no-audit --no-fund \
 && rm -rf node_modules/@angular node_modules/@ionic node_modules/@stencil node_modules/@capacitor \
      node_modules/@ngx-translate node_modules/ionicons node_modules/rxjs node_modules/zone.js node_modules/dayjs

FROM node:24.21.0-bookworm-slim
ENV NODE_ENV=production \
    HOST=0.0.0.0 \
    PORT=8100 \
    DATA_DIR=/app/data \
    DIST_DIR=/app/dist/app/browser \
    MALLOC_ARENA_MAX=2 \
    MALLOC_MMAP_THRESHOLD_=131072 \
    MALLOC_TRIM_THRESHOLD_=131072
WORKDIR /app
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/wire ./wire
COPY --from=build /app/server ./server
COPY --from=build /app/scripts ./scripts
COPY --from=build /app/dist/app/browser ./dist/app/browser
COPY --from=build --chown=node:node /app/data ./data
VOLUME /app/data
USER node
EXPOSE 8100
# /healthz answers 503 while the service drains or a store it needs cannot be read.
HEALTHCHECK --interval=30s --timeout=3s --start-period=60s \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# The service stops on SIGTERM itself: it drains kept-alive connections, then exits.
# Flags as in server/node-flags.ts, as is the allocator's environment above.
CMD ["node", "--max-semi-space-size=2", "--max-old-space-size=96", "--liftoff-only", "server/server.ts"]
