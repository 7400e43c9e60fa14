// Marks a function written for a web page: buildtime/pageSourcePlugin.js, run by Metro and Jest
// alike through babel.config.js, replaces each call with the function's text. The type keeps the
// function's parameters, so the app passes what the page's source expects.
export type PageSource<Parameters extends unknown[]> = string & {
  readonly parameters?: Parameters;
};

export function pageSource<Parameters extends unknown[]>(
  main: (...parameters: Parameters) => void,
): PageSource<Parameters> {
  throw new Error(
    `the build makes ${main.name || 'a page source'} into text: babel.config.js lists the plugin`,
  );
}
