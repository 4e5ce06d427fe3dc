// Entry of `npm run art`: the generator is TypeScript, loaded through tsx.
import { register } from 'tsx/esm/api';

register();
const { main } = await import('./generate.ts');
await main(process.argv.slice(2));
