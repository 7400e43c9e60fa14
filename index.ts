/*
 * Registers the web view library first, then runs main.
 */
import { main } from './src/main';
import { registerWebViewLibrary } from './src/webViewLibrary';

registerWebViewLibrary();
main();
