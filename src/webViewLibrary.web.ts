// The web build is the app's preview (main.web.ts), which draws no web view; the library's native
// component can't be bundled for the web, so there is nothing to register.
export function registerWebViewLibrary(): void {}
