// Where the Hermes runner comes from: HERMES_CLI names it. No npm package ships a Linux runner
// for React Native 0.88's bytecode, so a machine without one is told how to build it.
const howToBuildOne =
  'build one from facebook/hermes at 54ab8afe98941d0d7786133cba2a43316beeeea1 with ' +
  '`cmake -S hermes -B build -G Ninja -DCMAKE_BUILD_TYPE=Release && ninja -C build hermes` ' +
  'and set HERMES_CLI to build/bin/hermes (docs/checks.md)';

/** @returns {string | undefined} */
const hermesRunner = () => process.env.HERMES_CLI || undefined;

module.exports = { hermesRunner, howToBuildOne };
