import { startStaticServer } from './staticServer';

const port = Number(process.env.PORT ?? 8080);
const served = await startStaticServer({ root: 'dist', port });
console.log(`Serving the page at ${served.url}`);
