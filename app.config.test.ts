// The build configuration refuses a setting of the wrong form, naming it.
describe('app.config', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  const load = () => {
    let config: unknown;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- fresh per case
      config = require('./app.config').default;
    });
    return config as { name: string; slug: string };
  };

  it('builds with the defaults and registers as quelmor', () => {
    expect(load()).toMatchObject({ name: 'quelmor', slug: 'quelmor' });
  });

  it.each([
    ['EXPO_PUBLIC_BASE_URL', 'http://10.0.0.1:8080'],
    ['EXPO_PUBLIC_IRON_APP_ID', 'XYZ'],
    ['EXPO_PUBLIC_STARTAPP_APP_ID', '12'],
    ['EXPO_PUBLIC_AUTHORIZATION', 'token'],
    ['EXPO_PUBLIC_AD_NETWORKS', 'simulation'],
  ])('stops on %s=%p', (name, value) => {
    process.env[name] = value;
    expect(load).toThrow(name);
  });
});
