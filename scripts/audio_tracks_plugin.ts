// Build step: lays the synthesized sleep sounds into the build under /content/audio/.
import type { Plugin } from 'vite';

import { synthTrack, TRACKS } from './synth_tracks.ts';

export function audioTracks(): Plugin {
  return {
    name: 'lullami-audio-tracks',
    generateBundle() {
      for (const name of Object.keys(TRACKS))
        this.emitFile({ type: 'asset', fileName: `content/audio/${name}`, source: synthTrack(name) });
    },
    configureServer(server) {
      // The dev server writes no bundle, so each track is synthesized on request under the same
      // address the build uses.
      server.middlewares.use((req, res, next) => {
        const name = req.url?.match(/^\/content\/audio\/([a-z_]+\.wav)$/)?.[1];
        // Unknown names, and addresses with a query string, which the pattern's end anchor
        // rejects, go on to the next handler.
        if (!name || !TRACKS[name]) return next();
        res.setHeader('Content-Type', 'audio/wav');
        res.end(synthTrack(name));
      });
    },
  };
}
