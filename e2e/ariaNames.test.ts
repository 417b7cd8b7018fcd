/*
 * Checks what assistive technology would read on four screens, in an Argentine and a Brazilian
 * build of the app. A table holds each build's button texts and expected names; one journey,
 * driven by that table, enrols, makes a paid charge and takes a text snapshot of the accessibility
 * tree at each screen. The snapshots are judged only after the journey ends, for unnamed controls,
 * foreign names and missing names. The builds are served once before the tests and closed once
 * after them, while each test has its own scenario.
 */
import type { Page } from 'playwright-core';

import { describeE2E, e2eSkipReason, startScenario, waitForPath, type Scenario } from './harness';
import { waitForSubscription } from './support/qrArsCharge';
import { serveOwnBuild, type ServedBuild } from './support/servedBuild';

/** The texts of one build that the journey presses, and the names its screens must give. */
type Build = {
  country: 'AR' | 'BR';
  codeLabel: string;
  method: string;
  /**
   * Set only where the chosen method asks for a CPF; without it the journey expects no dialog and
   * goes straight to the payment screen.
   */
  cpf?: string;
  newPayment: string;
  viewHistory: string;
  /**
   * A string must appear word for word right after a line's "- "; a pattern may match anywhere in
   * the tree.
   */
  names: Record<'keypad' | 'methods' | 'qr' | 'history', (string | RegExp)[]>;
};

/**
 * Fixed names are strings; patterns cover what changes between runs, such as the countdown's
 * digits and the charge's date. The amounts belong to the 1500 charged by the journey, so they
 * change together.
 */
const BUILDS: Build[] = [
  {
    country: 'AR',
    codeLabel: 'Ingresar código de verificación',
    method: 'QR_ARS',
    newPayment: 'Iniciar nuevo cobro',
    viewHistory: 'Ver historial de cobros',
    names: {
      keypad: ['heading "Cobrá al instante con Tamsel POS"', 'button "Borrar"', 'button "Volver"', 'button "Continuar"'],
      methods: ['radiogroup "Elegí tu método de pago"', /radio "QR Pesos, ARS\$ [\d.]+"/, /radio "Cripto, USDT · BTC · ETH · DOC"/],
      qr: ['img "Código QR para pagar ARS$ 1500"', 'img "Conexión en vivo: conectada"', 'button "Cancelar"', /timer "Vence en \d\d:\d\d"/],
      history: [/button "Pago \$1500\.00 QR_ARS Confirmado \d\d de \w+\.? de \d{4}/, /textbox "Desde: \d\d\/\d\d\/\d\d"/, /textbox "Hasta: /],
    },
  },
  {
    country: 'BR',
    codeLabel: 'Informar código de verificação',
    method: 'QR_PIX',
    cpf: '52998224725',
    newPayment: 'Iniciar nova cobrança',
    viewHistory: 'Ver histórico de cobranças',
    names: {
      keypad: ['button "Apagar"', 'button "Voltar"', 'button "Continuar"'],
      methods: ['radiogroup "Escolha seu método de pagamento"', /radio "QR en Pix, R\$ [\d.]+"/],
      qr: ['img "Código QR para pagar R$ 1500"', 'img "Conexão ao vivo: conectada"', 'button "Cancelar"', /timer "Expira em \d\d:\d\d"/],
      history: [/button "Pagamento \$1500\.00 QR_PIX Confirmado \d\d de \w+\.? de \d{4}/, /textbox "De: \d\d\/\d\d\/\d\d"/, /textbox "Até: /],
    },
  },
];

/** Controls that a screen reader would announce without a name (the snapshot shows no quoted name). */
const UNNAMED = /^\s*- (button|radio|radiogroup|img|textbox|checkbox|link|combobox|spinbutton|dialog|alertdialog)(:|\s*\[|\s*$)/gm;
/** Names left in English or as a bare symbol. */
const FOREIGN = /"(OK|Back|Close|WebSocket[^"]*|⌫)"/g;

/** The accessibility tree of what the page shows now, as Playwright's ARIA snapshot writes it. */
const snapshot = (page: Page) => page.locator('body').ariaSnapshot();

/** The snapshot is YAML: a line holding a colon comes quoted ('img "Conexión en vivo: conectada"'). */
const unquoted = (tree: string) => tree.replace(/^(\s*- )'(.*)'(:?)$/gm, (_, dash: string, line: string, colon: string) => `${dash}${line.replace(/''/g, "'")}${colon}`);

/**
 * Quotes come off first, or a line such as - 'img "Conexión en vivo: conectada"' would not contain
 * - img "Conexión and would count as missing. A bare "- button" or "- button [disabled]" is
 * unnamed, while - button "Borrar" is not. match gives null when nothing is found, hence the empty
 * lists.
 */
function problems(raw: string, expected: (string | RegExp)[]) {
  const tree = unquoted(raw);
  return {
    unnamed: tree.match(UNNAMED) ?? [],
    foreign: tree.match(FOREIGN) ?? [],
    missing: expected.filter((name) => (typeof name === 'string' ? !tree.includes(`- ${name}`) : !name.test(tree))).map(String),
  };
}

const NO_PROBLEMS = { unnamed: [], foreign: [], missing: [] };

/**
 * The last visible match is the one on top: with the CPF dialog open, its "Continuar" and not the
 * one beneath.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

/** Enrols, charges 1500 (paid), and reads the tree of the keypad, method list, QR screen and history. */
async function screenTrees(s: Scenario, build: Build): Promise<Record<keyof Build['names'], string>> {
  const { page } = s;
  await waitForPath(page, '/setup/step1');
  await page.getByPlaceholder('Email').fill('caja@example.com');
  await button(page, 'Continuar').click();
  await waitForPath(page, '/setup/step2');
  const code = await s.sandbox.otp('caja@example.com');
  // Focuses the first of the six code boxes; the digits are then typed on the keyboard.
  await page.getByLabel(`${build.codeLabel} 1/6`, { exact: true }).click();
  await page.keyboard.type(code);
  await button(page, 'Continuar').click();
  await waitForPath(page, '/keyboard');
  const keypad = await snapshot(page);

  for (const key of '1500') await page.keyboard.press(key);
  await button(page, 'Continuar').click();
  await waitForPath(page, '/paymentMethodSelection');
  const card = page.getByTestId(`payment-method-${build.method}`).filter({ visible: true });
  await card.waitFor({ state: 'visible' });
  // Taken once the card is visible and before it is clicked, so the tree shows the loaded list
  // with the journey's choice not yet made.
  const methods = await snapshot(page);
  await card.click();
  await button(page, 'Continuar').click();
  if (build.cpf) {
    await page.getByTestId('cpf-input').fill(build.cpf);
    await button(page, 'Continuar').click();
  }
  await waitForPath(page, '/payment');
  const invoice = await s.sandbox.waitForInvoice();
  // The expected names include the live connection as connected, so the snapshot must wait for the
  // subscription; completing the charge needs it too.
  await waitForSubscription(s, invoice.token);
  await page.getByTestId('qr-code').filter({ visible: true }).waitFor({ state: 'visible' });
  const qr = await snapshot(page);

  await s.sandbox.complete(invoice.token, 'Ana Pérez');
  await waitForPath(page, '/setup/success');
  await button(page, build.newPayment).click();
  await waitForPath(page, '/keyboard');
  await button(page, 'Settings').click();
  await waitForPath(page, '/settings');
  await button(page, build.viewHistory).click();
  await waitForPath(page, '/paymentHistory');
  // Waits for the charge's row, since a snapshot of a list still loading would lack its button.
  await page.getByText('$1500.00', { exact: true }).filter({ visible: true }).waitFor({ state: 'visible' });
  const history = await snapshot(page);
  return { keypad, methods, qr, history };
}

describeE2E('what a screen reader is told: every control named, in the build\'s language', () => {
  const served = new Map<string, ServedBuild>();
  let s: Scenario | undefined;

  beforeAll(async () => {
    // When the suite is skipped there is nothing to serve, and building would only cost time.
    if (e2eSkipReason) return;
    // The run's own build is the Argentine one (unless E2E_COUNTRY says otherwise); Brazil gets its own.
    served.set('BR', await serveOwnBuild({ country: 'BR' }));
    // An unset or empty E2E_COUNTRY counts as AR. The run's own app is entered with a close that
    // does nothing, because this suite did not start it and must leave it running.
    if ((process.env.E2E_COUNTRY || 'AR') === 'AR') {
      served.set('AR', { url: process.env.E2E_APP_URL!, port: Number(process.env.E2E_SANDBOX_PORT), close: async () => {} });
    }
  });

  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  afterAll(async () => {
    for (const app of served.values()) await app.close();
  });

  it.each(BUILDS.map((b) => [b.country, b] as const))('%s: keypad, method list, QR screen and history', async (country, build) => {
    const app = served.get(country);
    if (!app) return; // the run's build is of another country
    s = await startScenario({ app });
    const trees = await screenTrees(s, build);
    for (const screen of Object.keys(trees) as (keyof typeof trees)[]) {
      // The screen's name stands on both sides so that a failure says which screen it is about;
      // the first failing screen ends the test.
      expect({ screen, ...problems(trees[screen], build.names[screen]) }).toEqual({ screen, ...NO_PROBLEMS });
    }
    expect(s.pageErrors).toEqual([]);
  });
});
