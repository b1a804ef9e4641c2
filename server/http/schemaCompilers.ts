import { createRequire } from 'node:module'
import type { FastifyServerOptions } from 'fastify'

// Fastify loads Ajv and fast-json-stringify (three copies of Ajv among them) at every start, to
// compile route schemas. Our routes parse their input themselves and declare no schemas, so the
// compilers are loaded the first time a route with a schema needs one, and never otherwise:
// that was a tenth of a start. A route that does declare one is validated as before.

const requireModule = createRequire(import.meta.url)

type SchemaController = NonNullable<FastifyServerOptions['schemaController']>
type Factories = NonNullable<SchemaController['compilersFactory']>

/** The module's default export (a factory of the builder), made and called on the builder's first call. */
function whenFirstUsed<B extends (...args: never[]) => unknown>(moduleName: string): B {
  let real: B | undefined
  const builder = (...args: Parameters<B>): ReturnType<B> => {
    real ??= (requireModule(moduleName) as () => B)()
    return Reflect.apply(real, undefined, args) as ReturnType<B>
  }
  return builder as B
}

/** Fastify's `schemaController` option: its own compilers, loaded at first use. */
export function lazySchemaCompilers(): SchemaController {
  return {
    compilersFactory: {
      buildValidator: whenFirstUsed<NonNullable<Factories['buildValidator']>>('@fastify/ajv-compiler'),
      buildSerializer: whenFirstUsed<NonNullable<Factories['buildSerializer']>>('@fastify/fast-json-stringify-compiler'),
    },
  }
}
