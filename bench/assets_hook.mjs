// Lets the bench load modules of the app that import style sheets and pictures, as the bundler would:
// a style sheet is nothing, a picture is its address.
import { register } from 'node:module';

register(
  'data:text/javascript,' +
    encodeURIComponent(`
const ASSET = /\\.(css|png|jpe?g|gif|svg|webp|mp3|mp4|json5|woff2?)$/;
export async function load(url, context, next) {
  if (!ASSET.test(url)) return next(url, context);
  const source = url.endsWith('.css') ? '' : 'export default ' + JSON.stringify(url) + ';';
  return { format: 'module', source, shortCircuit: true };
}
`),
  import.meta.url,
);
