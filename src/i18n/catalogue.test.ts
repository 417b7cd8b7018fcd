/*
 * Compares the Spanish and Portuguese catalogues with each other and with fixed expectations. Both
 * trees are flattened once into lists of dotted keys and texts, which the tests then check for key
 * order, section sizes, plain wording, placeholders and a set of exact texts.
 */
import es from './es';
import pt from './pt';

type Tree = { [k: string]: string | Tree };

/**
 * Walks the tree depth first and keeps its order, so `{ common: { error: 'Error' } }` gives
 * `[['common.error', 'Error']]`. A section without texts adds no entry.
 */
function flatten(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : flatten(v, `${prefix}${k}.`),
  );
}

const esEntries = flatten(es);
const ptEntries = flatten(pt);

/**
 * Section names in catalogue order, each with its number of texts at any depth. The counts add up
 * to the 214 checked below, so adding a text means changing its section's count and that total.
 */
const SECTIONS: [string, number][] = [
  ['common', 11],
  ['offlineBanner', 2],
  ['payment', 35],
  ['paymentHistory', 16],
  ['paymentDetail', 24],
  ['paymentMethodSelection', 7],
  ['cpfModal', 3],
  ['paymentsHistoryEmptyState', 3],
  ['index', 3],
  ['settings', 38],
  ['keyboard', 5],
  ['setup', 21],
  ['errors', 5],
  ['offline', 2],
  ['deliveryTicket', 17],
  ['accessibility', 8],
  ['recovery', 9],
  ['qrStatus', 5],
];

describe('message catalogues', () => {
  it('hold the same 214 keys in the same order, in the same 18 sections', () => {
    expect(esEntries).toHaveLength(214);
    expect(ptEntries.map(([k]) => k)).toEqual(esEntries.map(([k]) => k));
    // Flattened keys would not reveal an empty section, so the top-level names are compared as
    // well.
    for (const catalogue of [es, pt]) {
      expect(Object.keys(catalogue)).toEqual(SECTIONS.map(([s]) => s));
    }
    // The dot after the section name matters: without it `payment` would also count
    // `paymentHistory`, `paymentDetail`, `paymentMethodSelection` and `paymentsHistoryEmptyState`,
    // giving 85 instead of 35.
    const counts = SECTIONS.map(([s]) => [s, esEntries.filter(([k]) => k.startsWith(`${s}.`)).length]);
    expect(counts).toEqual(SECTIONS);
  });

  it.each([
    ['es', esEntries],
    ['pt', ptEntries],
  ])('%s: every text is plain and non-empty; only the payment count, the QR code\'s name and its time left have a placeholder', (_, entries) => {
    for (const [key, text] of entries) {
      // The key is part of both objects so that a failure names the text at fault.
      expect({ key, empty: text.trim() === '', markup: /[<>]/.test(text) }).toEqual({ key, empty: false, markup: false });
    }
    // With the `g` flag `match` returns whole placeholders, braces included, so `{{ count }}` with
    // spaces would not equal the expected `{{count}}`. The rows follow catalogue order because
    // `filter` keeps it.
    expect(entries.filter(([, text]) => /{{/.test(text)).map(([k, text]) => [k, text.match(/{{\s*(\w+)\s*}}/g)])).toEqual([
      ['paymentHistory.count', ['{{count}}']],
      ['accessibility.qrCode', ['{{amount}}']],
      ['qrStatus.expiresIn', ['{{time}}']],
    ]);
  });

  it.each([
    ['keyboard.title', 'Cobrá al instante con Tamsel POS', 'Cobre instantaneamente com Tamsel POS'],
    ['paymentHistory.count', '{{count}} pagos', '{{count}} pagamentos'],
    ['payment.methods.qrArs.title', 'Pagá fácil con QR en pesos', 'Pague fácil com QR em pesos'],
    ['payment.methods.qrPix.title', 'Pagá con PIX al instante', 'Pague com PIX instantaneamente'],
    ['payment.methods.cryptoPayment.title', 'Escaneá y pagá con cripto', 'Escaneie e pague com cripto'],
    [
      'payment.methods.cryptoPayment.subtitle',
      'Seleccioná la criptomoneda con la que querés realizar esta compra.',
      'Selecione a criptomoeda com a qual deseja realizar esta compra.',
    ],
    ['payment.status.pending', 'Pendiente', 'Pendente'],
    ['payment.status.processing', 'Procesando', 'Processando'],
    ['payment.status.approved', 'Aprobado', 'Aprovado'],
    ['payment.status.confirmed', 'Confirmado', 'Confirmado'],
    ['payment.status.rejected', 'Rechazado', 'Rejeitado'],
    ['payment.status.cancelled', 'Cancelado', 'Cancelado'],
    ['payment.status.cancel', 'Cancelado', 'Cancelado'],
    ['payment.status.unknown', 'Desconocido', 'Desconhecido'],
    // The fixed texts of the screens, kept word for word in Spanish.
    ['payment.creationError', 'Hubo un error al crear el Pago', 'Houve um erro ao criar o pagamento'],
    ['paymentMethodSelection.loadError', 'Error al cargar los métodos de pago', 'Erro ao carregar os métodos de pagamento'],
    ['paymentHistory.fetchError', 'Error al cargar el historial de pagos', 'Erro ao carregar o histórico de pagamentos'],
    ['paymentHistory.noToken', 'No se encontró el token de autenticación', 'O token de autenticação não foi encontrado'],
    ['paymentHistory.fromAfterTo', 'La fecha desde no puede ser mayor que la fecha hasta.', 'A data inicial não pode ser posterior à data final.'],
    ['paymentHistory.toBeforeFrom', 'La fecha hasta no puede ser menor que la fecha desde.', 'A data final não pode ser anterior à data inicial.'],
    ['payment.scanHint', 'Realizá tu pago escaneando con\ncualquier banco o billetera virtual', 'Faça seu pagamento escaneando com\nqualquer banco ou carteira digital'],
    ['settings.clearStorage.button', '🗑️ Limpiar Storage (Dev)', '🗑️ Limpar armazenamento (Dev)'],
  ])('%s reads "%s" / "%s"', (key, esText, ptText) => {
    // A key missing from a catalogue gives undefined here and fails the comparison.
    expect(new Map(esEntries).get(key)).toBe(esText);
    expect(new Map(ptEntries).get(key)).toBe(ptText);
  });
});
