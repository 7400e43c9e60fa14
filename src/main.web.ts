import { registerRootComponent } from 'expo';

import { PreviewApp } from './preview/PreviewApp';

// On the web the app is its own preview: there is no web view to show a shop in, so the page draws
// the app's views for `npm run preview` to take pictures of.
export function main(): void {
  registerRootComponent(PreviewApp);
}
