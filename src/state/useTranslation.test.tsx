/**
 * Checks the lookup's language per country, its fallback to Spanish and then to an empty text, and
 * the insertion of values. Language and country are fixed as the module loads, so lookupFor loads
 * a fresh copy under mocks for each case; the mocks are removed after each test.
 */
type Module = typeof import('./useTranslation') & { renderHook: typeof import('@testing-library/react-native/pure').renderHook };

/** Loads the lookup as a build for this country; `pt` replaces the Portuguese catalogue when given. */
function lookupFor(country: string, pt?: object): Module {
  let mod!: Module;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so its factory can use the country argument; it has
    // to run before the require below.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: { country } } } }));
    if (pt) jest.doMock('@/i18n/pt', () => ({ __esModule: true, default: pt }));
    // The renderer comes from the same fresh registry, so the hook and it share one React.
    mod = { ...require('./useTranslation'), renderHook: require('@testing-library/react-native/pure').renderHook };
  });
  return mod;
}

afterEach(() => {
  // The registrations outlive isolateModules: without this the short catalogue would reach the
  // later BR case, which expects "12 pagamentos".
  jest.dontMock('expo-constants');
  jest.dontMock('@/i18n/pt');
});

describe('useTranslation', () => {
  it.each([
    ['BR', 'pt', 'Cobre instantaneamente com Tamsel POS'],
    ['AR', 'es', 'Cobrá al instante con Tamsel POS'],
    ['CL', 'es', 'Cobrá al instante con Tamsel POS'],
  ])('a build for %s speaks %s', (country, language, title) => {
    const { useTranslation, renderHook } = lookupFor(country);
    const { result, unmount } = renderHook(() => useTranslation());
    expect(result.current.language).toBe(language);
    expect(result.current.country).toBe(country);
    expect(result.current.t('keyboard.title')).toBe(title);
    unmount();
  });

  it('falls back to Spanish for a key the Portuguese catalogue lacks, then to an empty text', () => {
    const { t } = lookupFor('BR', { common: { error: 'Erro' } });
    expect(t('common.error')).toBe('Erro');
    expect(t('common.retry')).toBe('Reintentar');
    // Whatever translate returns that is not a string, t turns into an empty text.
    expect(t('payment.status.refunded')).toBe('');
    expect(t('nothing')).toBe('');
    expect(t('payment.status')).toBe('');
  });

  it.each([
    ['es', 'AR', 3, '3 pagos'],
    ['pt', 'BR', 12, '12 pagamentos'],
    ['es', 'AR', '<b>"Tom" & Jerry\'s</b>', '<b>"Tom" & Jerry\'s</b> pagos'],
  ])('%s inserts the placeholder value unchanged', (_, country, count, text) => {
    expect(lookupFor(country).t('paymentHistory.count', { count })).toBe(text);
  });
});
