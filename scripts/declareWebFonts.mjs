// After a web export: declares the icon font in index.html itself. expo-font adds a font's
// @font-face rule at run time as the text of a <style> element, which a Content-Security-Policy
// without 'unsafe-inline' blocks; it adds none when its style element (id "expo-generated-fonts")
// already holds a rule for the family. Declared in the page, the rule is covered by the page's
// style hash (scripts/securityHeaders.mjs), and the font starts loading with the page.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Font files the app loads, by their name before the hash, and the family it loads them as. */
export const FONT_FAMILIES = {
  // Each a plain CSS name (letters, digits, "-" and "_"): it is written into the rule unquoted.
  // src/components/Icon.tsx draws …/Fonts/Ionicons.ttf as the family 'ionicons'
  Ionicons: 'ionicons',
};

const FONT = /^(.+)\.[0-9a-f]{32}\.(ttf|otf|woff2?)$/;

function fontFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...fontFiles(path));
    else if (FONT.test(entry.name)) out.push(path);
  }
  return out;
}

/** Writes the @font-face rules of the export's fonts into `dist`/index.html (once); gives their families. */
export function declareWebFonts(dist) {
  const htmlFile = join(dist, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes('id="expo-generated-fonts"')) return [];
  let files = [];
  try {
    files = fontFiles(join(dist, 'assets'));
  } catch {
    return [];
  }
  const rules = files.map((file) => {
    const name = file.split(sep).pop().match(FONT)[1];
    const family = FONT_FAMILIES[name];
    if (!family) throw new Error(`${file}: no font family known for "${name}" (add it to FONT_FAMILIES in scripts/declareWebFonts.mjs)`);
    const url = '/' + relative(dist, file).split(sep).join('/');
    // As a bare name: that is how every engine reads it back (Firefox keeps the quotes of a quoted
    // one), and expo-font compares that reading with the family it loads.
    return { family, css: `@font-face{font-family:${family};src:url(${JSON.stringify(url)});font-display:auto}` };
  });
  if (rules.length === 0) return [];
  if (!html.includes('</head>')) throw new Error(`${htmlFile}: no </head>`);
  const style = `<style id="expo-generated-fonts">${rules.map((r) => r.css).join('')}</style>`;
  writeFileSync(htmlFile, html.replace('</head>', `${style}</head>`));
  return rules.map((r) => r.family);
}
