// `npm run dev`: Vite's development server for the app, with "/ws" passed on to a development game
// server started beside it, so a change to a screen shows at once, without a build or a server restart.
// The page is on Vite's port (5173, or the next free one); the game server takes a free port of its own.
import { createServer as createViteServer } from 'vite';
import { createServer as createGameServer } from '../server/GameServer';

const game = await createGameServer({ port: 0, host: '127.0.0.1' });
// the page's origin travels on unchanged, so the game server sees a page of its own host
const vite = await createViteServer({
  server: {
    proxy: { '/ws': { target: `ws://127.0.0.1:${game.port}`, ws: true } },
  },
});
await vite.listen();
vite.printUrls();
console.log(`  ➜  Game server: ws://127.0.0.1:${game.port}/ws, reached through the page's /ws`);

const stop = async () => {
  await vite.close();
  await game.close();
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
