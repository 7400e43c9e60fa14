import { main } from './src/main';
import { registerWebViewPlugin } from './src/webViewPlugin';

registerWebViewPlugin();
main();
