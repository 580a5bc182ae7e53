import { startStaticServer } from './staticServer';

const port = Number(process.env.PORT ?? 8080);
const served = await startStaticServer({ root: 'dist', port });
// The door page stays the default address; the smart-home page is beside it.
console.log(`Serving the door page at ${served.url}`);
console.log(`Serving the smart-home page at ${new URL('smarthome.html', served.url).href}`);
