// npm start: the Auth emulator and the dev stack (Vite with hot reload) on PORT (8100) and HOST
// (127.0.0.1). Prints the address and runs until Ctrl-C, which stops both.
import { register } from 'tsx/esm/api';

register();
const { runDevStack } = await import('../devserver/main.ts');
await runDevStack(process.env);
