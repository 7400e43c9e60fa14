// Loads the module in an isolated registry each time, since a second plain require would return
// the first token from the cache.
test('the launch token is made anew at each launch, from a random UUID', () => {
  const launches = [1, 2].map(() => {
    let token = '';
    jest.isolateModules(() => {
      token = jest.requireActual('./launchToken').launchToken;
    });
    return token;
  });
  expect(launches[0]).not.toBe(launches[1]);
  for (const token of launches) {
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  }
});
