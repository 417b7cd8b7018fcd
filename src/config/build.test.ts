/**
 * Checks how the build constants are derived from the Expo app configuration. They are computed
 * once, while `./build` is evaluated, so a case calls `buildWith` to load a new copy of the module
 * with `expo-constants` mocked, then reads that copy's exports. The cases cover the country
 * record, the environment and country flags, the version and the payment sound.
 */
type Build = typeof import('./build');

/** Loads the build constants as the app would see them with this app configuration. */
function buildWith(expoConfig: Record<string, unknown> | null): Build {
  let build!: Build;
  // The isolated registry makes `require` evaluate `./build` again instead of returning constants
  // computed for an earlier case. The mock has to be registered before that `require`, since
  // `expoConfig` is read at the module's top level.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig } }));
    build = require('./build');
  });
  return build;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('build constants', () => {
  it.each<[string, Record<string, unknown> | null]>([
    ['no app configuration', null],
    ['no extra', { version: '2.3.4' }],
    ['extra without a country record', { extra: { environment: 'production' } }],
    ['a country record that is null', { extra: { countryConfig: null } }],
  ])('with %s, uses the fallback record whole', (_, expoConfig) => {
    expect(buildWith(expoConfig).countryConfig).toEqual({
      country: 'AR',
      countryName: 'Argentina',
      currency: 'ARS',
      currencySymbol: 'ARS$',
      environment: 'development',
    });
  });

  it('leaves the missing fields of a present record empty instead of filling them from the fallback', () => {
    // The symbol 7 is present but not a string, so it becomes "" like the missing `countryName`;
    // the template below then gives "100", not "7100".
    const { countryConfig } = buildWith({ extra: { countryConfig: { country: 'BR', currency: 'BRL', currencySymbol: 7 } } });
    expect(countryConfig).toEqual({ country: 'BR', countryName: '', currency: 'BRL', currencySymbol: '', environment: '' });
    expect(`${countryConfig.currencySymbol}100`).toBe('100');
  });

  it('keeps ENVIRONMENT and the flags apart from the fallback record\'s "development"', () => {
    const build = buildWith({});
    expect(build.ENVIRONMENT).toBe('production');
    expect(build.COUNTRY).toBe('AR');
    expect([build.isProduction, build.isPreview, build.isDevelopment, build.isArgentina, build.isBrasil]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    expect(build.APP_VERSION).toBe('1.0.0');
  });

  // Flags are in the order production, preview, development, Argentina, Brasil. CL sets neither
  // country flag, as each is its own equality test.
  it.each([
    ['development', 'AR', [false, false, true, true, false]],
    ['preview', 'BR', [false, true, false, false, true]],
    ['production', 'CL', [true, false, false, false, false]],
  ])('derives the flags from ENVIRONMENT %s and COUNTRY %s', (environment, country, flags) => {
    const b = buildWith({ version: '1.2.0', extra: { environment, country } });
    expect([b.isProduction, b.isPreview, b.isDevelopment, b.isArgentina, b.isBrasil]).toEqual(flags);
    expect(b.APP_VERSION).toBe('1.2.0');
  });

  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no app configuration', null, true],
    ['paymentSound true', { extra: { paymentSound: true } }, true],
    ['paymentSound false', { extra: { paymentSound: false } }, false],
  ])('the payment chime with %s: %s', (_, expoConfig, on) => {
    expect(buildWith(expoConfig).PAYMENT_SOUND).toBe(on);
  });
});
