// App code that a bench runs in Node imports style sheets and images the way Vite serves them; with
// no Vite in between, Node is taught to load them as modules: a CSS module's class names are its keys,
// an asset is its own address. Registered before any section loads app code.
import { register } from 'node:module';

const loader = `
const ASSET = /\\.(css|svg|png|jpe?g|webp|gif)(\\?.*)?$/;
export async function load(url, context, next) {
  if (!ASSET.test(url)) return next(url, context);
  const source = /\\.module\\.css(\\?.*)?$/.test(url)
    ? 'export default new Proxy({}, { get: (_, key) => String(key) });'
    : 'export default ' + JSON.stringify(url) + ';';
  return { format: 'module', source, shortCircuit: true };
}
`;
register(`data:text/javascript,${encodeURIComponent(loader)}`);
export {};
