/**
 * The back-end's whole API as the app declares it: read from the API tables
 * in src/api/ (each function's request verb, path and reply type), so that an
 * endpoint is written down once, where the app calls it. Routes that hold real
 * data are written by hand in routes/; every other endpoint answers an empty
 * reply of its shape (routes/fallback.ts), so that no screen meets a 404.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export type ApiMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * envelope: {code, message, data}; records: data {records, total}; list: data
 * {list, total}; topList: list and total beside code and message; bare: the
 * payload without code; status: {status} without code.
 */
export type ReplyShape = 'envelope' | 'records' | 'list' | 'topList' | 'bare' | 'status'

export interface ApiEntry {
  method: ApiMethod
  /** ":name" stands for one path segment, named after the request field it is filled from. */
  pattern: string
  shape: ReplyShape
  /**
   * The empty payload: `data` of an envelope (null when left out), or the bare
   * body. Lists are empty and records hold only their lists; no entry invents
   * a value (a yes, a no, an id, a count).
   */
  empty?: unknown
}

/** One function of an API table. */
export interface ApiDeclaration extends ApiEntry {
  table: string
  name: string
}

export const API_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'api')

/** The request layer's verbs, as the tables import them from @/utils/request. */
const VERBS: Record<string, ApiMethod> = { get: 'GET', post: 'POST', put: 'PUT', del: 'DELETE' }
/** The reply types of src/api/types.ts. */
const SHAPES: Record<string, ReplyShape> = {
  Envelope: 'envelope',
  RecordsReply: 'records',
  ListReply: 'list',
  TopListReply: 'topList',
  BareReply: 'bare',
  StatusReply: 'status',
}
/** What turns a request field into one path segment (src/api/path.ts). */
const SEGMENT_FUNCTIONS = new Set(['segment', 'mobileSegment'])

type TypeDeclaration = ts.InterfaceDeclaration | ts.TypeAliasDeclaration

class DeclarationError extends Error {
  constructor(file: ts.SourceFile, node: ts.Node, what: string) {
    const { line } = file.getLineAndCharacterOfPosition(node.getStart(file))
    super(`${file.fileName}:${line + 1}: ${what}`)
  }
}

function firstCall(node: ts.Node): ts.CallExpression | undefined {
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text in VERBS) return node
  return ts.forEachChild(node, firstCall)
}

/** A path: text pieces and segment(data.field) calls joined by "+". */
function pathPattern(file: ts.SourceFile, node: ts.Expression): string {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text
  if (ts.isParenthesizedExpression(node)) return pathPattern(file, node.expression)
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken) return pathPattern(file, node.left) + pathPattern(file, node.right)
  if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && SEGMENT_FUNCTIONS.has(node.expression.text)) {
    const [value] = node.arguments
    if (value && ts.isPropertyAccessExpression(value)) return ':' + value.name.text
  }
  throw new DeclarationError(file, node, 'a request path must be text and segment(data.field) pieces')
}

/** The empty value of a payload type, or undefined where the type offers none without inventing one. */
function emptyOf(type: ts.TypeNode, types: Map<string, TypeDeclaration>, seen: Set<string>, nested: boolean): unknown {
  if (ts.isParenthesizedTypeNode(type)) return emptyOf(type.type, types, seen, nested)
  if (ts.isArrayTypeNode(type)) return []
  if (ts.isTypeLiteralNode(type)) return objectOf(type.members, types, seen)
  if (ts.isUnionTypeNode(type)) {
    // The "nothing" of a list is an empty list; a type that may be null is null at the top.
    if (type.types.some((t) => Array.isArray(emptyOf(t, types, seen, nested)))) return []
    if (!nested && type.types.some((t) => t.kind === ts.SyntaxKind.NullKeyword || (ts.isLiteralTypeNode(t) && t.literal.kind === ts.SyntaxKind.NullKeyword))) return undefined
    for (const member of type.types) {
      const empty = emptyOf(member, types, seen, nested)
      if (empty !== undefined) return empty
    }
    return undefined
  }
  if (ts.isTypeReferenceNode(type) && ts.isIdentifier(type.typeName)) {
    const name = type.typeName.text
    if (name === 'Array' || name === 'ReadonlyArray') return []
    if (name === 'Record') return {}
    const declaration = types.get(name)
    if (!declaration || seen.has(name)) return undefined
    const inner = new Set(seen).add(name)
    return ts.isInterfaceDeclaration(declaration) ? objectOf(declaration.members, types, inner) : emptyOf(declaration.type, types, inner, nested)
  }
  return undefined
}

/** A record of only the required members that have an empty value of their own. */
function objectOf(members: ts.NodeArray<ts.TypeElement>, types: Map<string, TypeDeclaration>, seen: Set<string>): Record<string, unknown> {
  const record: Record<string, unknown> = {}
  for (const member of members) {
    if (!ts.isPropertySignature(member) || member.questionToken || !member.type || !(ts.isIdentifier(member.name) || ts.isStringLiteral(member.name))) continue
    const empty = emptyOf(member.type, types, seen, true)
    if (empty !== undefined) record[member.name.text] = empty
  }
  return record
}

function payloadEmpty(shape: ReplyShape, payload: ts.TypeNode | undefined, types: Map<string, TypeDeclaration>): unknown {
  if (shape !== 'envelope' && shape !== 'bare') return undefined
  const empty = payload ? emptyOf(payload, types, new Set(), false) : undefined
  // A bare reply is always a body: an object when its type gives nothing else.
  return shape === 'bare' ? (empty ?? {}) : empty
}

/** The reply type named, through local aliases such as `type DoLoginReply = Envelope<string>`. */
function replyType(type: ts.TypeNode, types: Map<string, TypeDeclaration>, depth = 0): ts.TypeReferenceNode | undefined {
  if (!ts.isTypeReferenceNode(type) || !ts.isIdentifier(type.typeName) || depth > 8) return undefined
  if (type.typeName.text in SHAPES) return type
  const alias = types.get(type.typeName.text)
  return alias && ts.isTypeAliasDeclaration(alias) ? replyType(alias.type, types, depth + 1) : undefined
}

function tableObject(node: ts.Expression): ts.ObjectLiteralExpression | undefined {
  if (ts.isObjectLiteralExpression(node)) return node
  if (ts.isSatisfiesExpression(node) || ts.isAsExpression(node) || ts.isParenthesizedExpression(node)) return tableObject(node.expression)
  return undefined
}

function sourcesIn(dir: string): ts.SourceFile[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
    .sort()
    .map((name) => ts.createSourceFile(join(dir, name), readFileSync(join(dir, name), 'utf8'), ts.ScriptTarget.Latest, true))
}

/**
 * Every function of every exported API table (`export const xxxApi = { … }`)
 * under `dir`, with the verb, path and reply type its request call names.
 */
export function readApiDeclarations(dir = API_DIR): ApiDeclaration[] {
  const files = sourcesIn(dir)
  const types = new Map<string, TypeDeclaration>()
  for (const file of files) for (const statement of file.statements) if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) types.set(statement.name.text, statement)

  const declarations: ApiDeclaration[] = []
  for (const file of files) {
    for (const statement of file.statements) {
      if (!ts.isVariableStatement(statement) || !statement.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue
      for (const variable of statement.declarationList.declarations) {
        const table = ts.isIdentifier(variable.name) ? variable.name.text : ''
        const object = variable.initializer && tableObject(variable.initializer)
        if (!/Api$/.test(table) || !object) continue
        for (const property of object.properties) {
          if (!ts.isPropertyAssignment(property) || !(ts.isIdentifier(property.name) || ts.isStringLiteral(property.name))) throw new DeclarationError(file, property, `${table}: every entry must be "name: (data) => verb<Reply>(path, …)"`)
          const name = property.name.text
          const call = firstCall(property.initializer)
          const reply = call?.typeArguments?.[0] && replyType(call.typeArguments[0], types)
          if (!call || !reply) {
            throw new DeclarationError(file, property, `${table}.${name}: no get/post/put/del call typed with one of ${Object.keys(SHAPES).join(', ')}`)
          }
          const shape = SHAPES[(reply.typeName as ts.Identifier).text]
          const empty = payloadEmpty(shape, reply.typeArguments?.[0], types)
          const method = VERBS[(call.expression as ts.Identifier).text]
          const pattern = pathPattern(file, call.arguments[0])
          declarations.push({ table, name, method, pattern, shape, ...(empty === undefined ? {} : { empty }) })
        }
      }
    }
  }
  return declarations
}

/** One entry per method and path; two tables declaring one endpoint must agree on its reply. */
export function apiMapOf(declarations: readonly ApiDeclaration[]): ApiEntry[] {
  const entries = new Map<string, ApiEntry & { by: string }>()
  for (const { table, name, ...entry } of declarations) {
    const key = `${entry.method} ${entry.pattern}`
    const known = entries.get(key)
    if (!known) entries.set(key, { ...entry, by: `${table}.${name}` })
    else if (known.shape !== entry.shape || JSON.stringify(known.empty) !== JSON.stringify(entry.empty)) {
      throw new Error(`${key}: ${known.by} and ${table}.${name} declare different replies`)
    }
  }
  return [...entries.values()].map(({ by: _by, ...entry }) => entry)
}

export const apiDeclarations: readonly ApiDeclaration[] = readApiDeclarations()
export const apiMap: readonly ApiEntry[] = apiMapOf(apiDeclarations)
