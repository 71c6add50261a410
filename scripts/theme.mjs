// Writes src/static/theme.css and src/static/theme.ts from src/static/theme.json,
// so that style sheets and code read one set of colours. `npm run theme` runs
// it; the theme test fails when either file no longer matches the source.
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const GENERATED = 'Written by scripts/theme.mjs from theme.json: edit that file and run `npm run theme`.'

/**
 * Turns a token name into a property name: "brand-dark" becomes "brandDark", and "gray-2" becomes
 * "gray2", since a digit has no upper case.
 */
const camel = (name) => name.replace(/-(\w)/g, (_, letter) => letter.toUpperCase())

/** Every colour and size of the source, by its name, in the source's order. */
function tokensOf(source) {
  // A name declared twice keeps its first place but takes the later value, so a size overrides a
  // colour of the same name.
  const tokens = new Map()
  for (const group of source.groups) for (const [name, { value }] of Object.entries(group.tokens)) tokens.set(name, value)
  for (const [name, value] of Object.entries(source.sizes)) tokens.set(name, value)
  return tokens
}

/**
 * Returns the style sheet as text and writes nothing, so a caller can compare it with the file on
 * disk.
 */
export function renderCss(source) {
  const tokens = tokensOf(source)
  const lines = [
    `/*`,
    ` * ${source.about}`,
    ` * ${GENERATED}`,
    ` */`,
    '',
    "/* `html:root` outranks Vant's `:root` blocks, which load later with each control. */",
    'html:root {',
  ]
  for (const group of source.groups) {
    lines.push(`  /* ${group.title} */`)
    for (const [name, { value, role }] of Object.entries(group.tokens)) lines.push(`  /* ${role} */`, `  --tavrel-${name}: ${value};`)
    lines.push('')
  }
  lines.push("  /* Radii, control sizes, text sizes (rem, so that text follows the reader's text-size setting) and spacing */")
  for (const [name, value] of Object.entries(source.sizes)) lines.push(`  --tavrel-${name}: ${value};`)
  lines.push('', "  /* Vant, drawn in the app's colours; its blue defaults never show. */")
  // Each Vant variable refers to a theme token by name: an entry "x": "y" becomes --van-x:
  // var(--tavrel-y). An undeclared token would leave a reference that resolves to nothing, so it
  // stops the run instead.
  for (const [name, token] of Object.entries(source.vant)) {
    if (!tokens.has(token)) throw new Error(`theme.json: --van-${name} points at "${token}", which the theme does not declare`)
    lines.push(`  --van-${name}: var(--tavrel-${token});`)
  }
  // The empty last element makes the joined text end with a newline.
  lines.push('}', '')
  return lines.join('\n')
}

export function renderTs(source) {
  const lines = [
    `/** ${GENERATED} */`,
    '',
    "/** The theme's colours and sizes for code that cannot take a CSS variable (charts, pictures, the registry). */",
    'export const theme = {',
  ]
  // Goes through the merged map, so a repeated name gives one property here, while the style sheet
  // writes a declaration for each.
  for (const [name, value] of tokensOf(source)) lines.push(`  ${camel(name)}: '${value}',`)
  lines.push('} as const', '')
  return lines.join('\n')
}

// Holds only when Node was started with this script; importing the module gives the two renderers
// without touching any file.
if (process.argv[1] && process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../src/static/', import.meta.url))
  const source = JSON.parse(readFileSync(dir + 'theme.json', 'utf8'))
  // The style sheet is rendered first, so an undeclared token throws before either file is
  // written.
  writeFileSync(dir + 'theme.css', renderCss(source))
  writeFileSync(dir + 'theme.ts', renderTs(source))
}
